import { useCameraPermissions } from 'expo-camera';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useAuth } from '@/lib/auth';
import { naira, nairaExact } from '@/lib/day';
import { showAlert } from '@/lib/dialogs';
import { useWideLayout } from '@/lib/layout';
import { useSale, type Sale } from '@/lib/use-sale';
import { Spacing, useTheme } from '@/theme';
import { Banner, Card, Muted } from '@/ui/kit';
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
  const { session } = useAuth();
  const outletId = session?.user.outletId ?? null;
  const sale = useSale(outletId);
  // From 1024 units the results and the basket stand beside the payment.
  const { permanentRail: sideBySide } = useWideLayout();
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

  const searching = state.search !== '';
  const hasBasket = state.basket.length > 0;
  const searchBar = (
    <SearchBar sale={sale} inputRef={searchRef} onScanPress={() => void startScan()} />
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

  if (sideBySide) {
    return (
      <View style={[styles.screen, styles.columns, { backgroundColor: theme.background }]}>
        <View style={styles.mainColumn}>
          {searchBar}
          {searching ? (
            <Results sale={sale} onAdded={focusSearch} />
          ) : (
            <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={shared.list}>
              <CatalogueState sale={sale} />
              <BasketCard sale={sale} onLineRemoved={focusSearch} />
            </ScrollView>
          )}
        </View>
        <View style={[styles.payColumn, { borderLeftColor: theme.border }]}>
          <ScrollView
            keyboardShouldPersistTaps="always"
            contentContainerStyle={[shared.list, styles.payList]}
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
        </View>
        {scanner}
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      {searchBar}
      {searching ? (
        <Results sale={sale} onAdded={focusSearch} />
      ) : (
        <>
          <ScrollView
            style={styles.screen}
            keyboardShouldPersistTaps="always"
            contentContainerStyle={shared.list}
          >
            <CatalogueState sale={sale} />
            <BasketCard sale={sale} onLineRemoved={focusSearch} />
            {hasBasket ? <PaymentCard sale={sale} /> : null}
          </ScrollView>
          <CheckoutFooter sale={sale} />
        </>
      )}
      {scanner}
    </View>
  );
}

/** The catalogue's first load, or its failure, above the basket. */
function CatalogueState({ sale }: { sale: Sale }) {
  const theme = useTheme();
  if (sale.catalogue.loading) {
    return <ActivityIndicator color={theme.primary} accessibilityLabel="Loading products" />;
  }
  return sale.catalogue.error ? <Banner tone="danger" message={sale.catalogue.error} /> : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  columns: { flexDirection: 'row' },
  mainColumn: { flex: 3 },
  payColumn: { flex: 2, minWidth: 280, borderLeftWidth: StyleSheet.hairlineWidth },
  payList: { paddingTop: Spacing.four },
  centred: { flex: 1, justifyContent: 'center', padding: Spacing.four },
});
