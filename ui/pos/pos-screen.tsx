import { useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useAuth } from '@/lib/auth';
import { naira } from '@/lib/day';
import { showAlert } from '@/lib/dialogs';
import { useSale } from '@/lib/sale';
import { Spacing, useTheme } from '@/theme';
import { Card, Muted } from '@/ui/kit';
import { ScannerSheet } from '@/ui/scanner-sheet';
import { BasketView } from './basket';
import { focusFields } from './focus';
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
  const [scanning, setScanning] = useState(false);
  const [permission, requestPermission] = useCameraPermissions();
  const searchRef = useRef<TextInput>(null);
  const focusSearch = () => {
    if (focusFields()) searchRef.current?.focus();
  };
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
        receipt={receipt}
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

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <SearchBar sale={sale} inputRef={searchRef} onScanPress={() => void startScan()} />

      {state.search !== '' ? (
        <Results sale={sale} onAdded={focusSearch} />
      ) : (
        <BasketView sale={sale} onLineRemoved={focusSearch} />
      )}

      <ScannerSheet
        visible={scanning}
        status={
          state.basket.length > 0
            ? `${sale.itemCount} item(s) · ${naira(sale.subtotal)}`
            : 'Point the camera at a barcode'
        }
        onScan={sale.onScan}
        onClose={() => setScanning(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', padding: Spacing.four },
});
