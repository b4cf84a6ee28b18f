import { useCameraPermissions } from 'expo-camera';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { confirmSwitchLocation } from '@/lib/account';
import { useAuth } from '@/lib/auth';
import { naira, nairaExact } from '@/lib/day';
import { showAlert } from '@/lib/dialogs';
import { LANDSCAPE_PAY_COLUMN, PAY_COLUMN, useTillLayout } from '@/lib/pos/till-layout';
import { useSearching, type SearchStore } from '@/lib/pos/till-search';
import { useSale, type Sale } from '@/lib/pos/use-sale';
import { Layout, Spacing, useTheme } from '@/theme';
import { Banner, Button, Card, Muted } from '@/ui/kit';
import { ScannerSheet } from '@/ui/scanner-sheet';
import { BasketCard } from './basket';
import { focusFields } from './focus';
import { CheckoutFooter } from './footer';
import { PaymentCard } from './payment';
import { ReceiptView } from './receipt';
import { Results } from './results';
import { SearchBar } from './search-bar';
import { shared } from './styles';

const NO_OUTLET =
  'Sales are made at an outlet. Sign in at one of your outlets (Settings → Change pharmacy or location) to use the till.';

/** The till: search and scan into a basket, take the payment, show the receipt. */
export function PosScreen() {
  const theme = useTheme();
  const { session, signOut } = useAuth();
  const outletId = session?.user.outletId ?? null;
  const sale = useSale(outletId);
  const layout = useTillLayout();
  const [scanning, setScanning] = useState(false);
  const [permission, requestPermission] = useCameraPermissions();
  const searchRef = useRef<TextInput>(null);
  const focusSearch = useCallback(() => {
    if (focusFields()) searchRef.current?.focus();
  }, []);
  // Opened from the rail or the dashboard, the till is ready for the first scan.
  useFocusEffect(
    useCallback(() => {
      const frame = requestAnimationFrame(focusSearch);
      return () => cancelAnimationFrame(frame);
    }, [focusSearch]),
  );
  // After "New sale" the search field is drawn anew; it takes the focus once it is there.
  const searchAfterReceipt = useRef(false);
  const { receipt } = sale.state;
  useEffect(() => {
    if (receipt || !searchAfterReceipt.current) return;
    searchAfterReceipt.current = false;
    focusSearch();
  });

  if (!outletId) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.background }]}>
        <Card>
          <Muted style={shared.centredText}>{NO_OUTLET}</Muted>
          <Button
            label="Change pharmacy or location"
            tone="secondary"
            onPress={() => confirmSwitchLocation(signOut)}
          />
        </Card>
      </View>
    );
  }

  const { state } = sale;
  if (receipt) {
    return (
      <ReceiptView
        sale={sale}
        onNewSale={() => {
          searchAfterReceipt.current = true;
          sale.newSale();
        }}
      />
    );
  }

  const startScan = async () => {
    if (permission?.granted) {
      setScanning(true);
      return;
    }
    const answer = await requestPermission();
    if (answer.granted) setScanning(true);
    else showAlert('Camera needed', 'Allow camera access in your phone settings to scan barcodes.');
  };

  const hasBasket = state.basket.length > 0;
  const compact = layout !== 'stack';
  const searchBar = (
    <SearchBar sale={sale} inputRef={searchRef} onScanPress={() => void startScan()} />
  );
  const results = <Results sale={sale} onAdded={focusSearch} />;
  const basket = (
    <>
      <CatalogueState sale={sale} />
      <BasketCard sale={sale} compact={compact} onLineRemoved={focusSearch} />
    </>
  );
  const scanner = (
    <ScannerSheet
      visible={scanning}
      status={
        hasBasket
          ? `${sale.itemCount} item(s) · ${sale.due ? `${nairaExact(sale.due.total)} incl. VAT` : naira(sale.subtotal)}`
          : 'Point the camera at a barcode'
      }
      onScan={sale.onScan}
      onClose={() => setScanning(false)}
    />
  );

  if (layout === 'stack') {
    return (
      <View style={[styles.screen, { backgroundColor: theme.background }]}>
        <View style={styles.column}>
          {searchBar}
          <SearchSwitch search={sale.search} results={results}>
            <ScrollView
              style={styles.screen}
              keyboardShouldPersistTaps="always"
              automaticallyAdjustKeyboardInsets
              contentContainerStyle={shared.list}
            >
              {basket}
              {hasBasket ? <PaymentCard sale={sale} /> : null}
            </ScrollView>
            <CheckoutFooter sale={sale} />
          </SearchSwitch>
        </View>
        {scanner}
      </View>
    );
  }

  const payment = (
    <>
      <ScrollView
        keyboardShouldPersistTaps="always"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[shared.list, layout === 'split' && styles.payList]}
      >
        {hasBasket ? (
          <PaymentCard sale={sale} />
        ) : (
          <Card>
            <Muted>Payment is taken here once the basket holds a product.</Muted>
          </Card>
        )}
      </ScrollView>
      <CheckoutFooter sale={sale} />
    </>
  );
  const basketList = (
    <ScrollView
      keyboardShouldPersistTaps="always"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={shared.list}
    >
      {basket}
    </ScrollView>
  );

  // Side by side: the basket on one side, what the customer pays on the other. On a desktop the
  // results stand in for the basket; on a phone on its side the basket keeps the whole height
  // and the results stand in for the payment, under the search field.
  return (
    <View style={[styles.screen, styles.columns, { backgroundColor: theme.background }]}>
      <View style={styles.mainColumn}>
        {layout === 'split' ? (
          <>
            {searchBar}
            <SearchSwitch search={sale.search} results={results}>
              {basketList}
            </SearchSwitch>
          </>
        ) : (
          basketList
        )}
      </View>
      <View
        style={[
          styles.payColumn,
          {
            width: layout === 'split' ? PAY_COLUMN : LANDSCAPE_PAY_COLUMN,
            borderLeftColor: theme.border,
          },
        ]}
      >
        {layout === 'split' ? (
          payment
        ) : (
          <>
            {searchBar}
            <SearchSwitch search={sale.search} results={results}>
              {payment}
            </SearchSwitch>
          </>
        )}
      </View>
      {scanner}
    </View>
  );
}

/**
 * The results while the search field holds text, else `children`. The basket and the payment,
 * made by the screen, stay as they are while the text changes.
 * Both stay mounted and the one not in use is hidden: the first key of a search and the add that
 * ends it then only show one and hide the other, instead of taking down and building up either.
 */
function SearchSwitch({
  search,
  results,
  children,
}: {
  search: SearchStore;
  results: ReactNode;
  children: ReactNode;
}) {
  // Drawn again only when the field empties or fills, not with every key.
  const searching = useSearching(search);
  return (
    <>
      <View style={[styles.screen, !searching && styles.hidden]}>{results}</View>
      <View style={[styles.screen, searching && styles.hidden]}>{children}</View>
    </>
  );
}

/** The catalogue's first load, or its failure, above the basket. */
function CatalogueState({ sale }: { sale: Sale }) {
  const theme = useTheme();
  // Loading is tested first, so an error still held from an earlier attempt is not shown while a
  // load is running.
  if (sale.catalogue.loading) {
    return <ActivityIndicator color={theme.primary} accessibilityLabel="Loading products" />;
  }
  return sale.catalogue.error ? <Banner tone="danger" message={sale.catalogue.error} /> : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Upright, the till keeps the readable column of the other screens.
  column: { flex: 1, width: '100%', maxWidth: Layout.maxContentWidth, alignSelf: 'center' },
  columns: { flexDirection: 'row' },
  mainColumn: { flex: 1, minWidth: 0 },
  payColumn: { flexShrink: 0, borderLeftWidth: StyleSheet.hairlineWidth },
  payList: { paddingTop: Spacing.four },
  centred: { flex: 1, justifyContent: 'center', padding: Spacing.four },
  hidden: { display: 'none' },
});
