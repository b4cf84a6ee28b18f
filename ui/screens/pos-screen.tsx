/*
 * Runs a sale from product search to receipt. One sale object from useSale holds the search text,
 * basket, payment details, error and receipt; the views below draw from it and call its methods,
 * keeping no copy of their own. A receipt replaces the whole till; otherwise text in the search
 * field shows matching products, and an empty field shows the basket with payment under it. The
 * screen itself keeps only the scanner's visibility, the camera permission and where the keyboard
 * focus goes next.
 */
import { useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { useAuth } from '@/lib/auth';
import { naira } from '@/lib/day';
import { showAlert } from '@/lib/dialogs';
import {
  useSale,
  type BasketLine,
  type CatalogueItem,
  type Pack,
  type PaymentMethod,
  type Receipt,
  type Sale,
} from '@/lib/sale';
import { Fixed, Radius, Spacing, useTheme } from '@/theme';
import type { IconName } from '@/ui/icon';
import { useGroupKeys } from '@/ui/group-keys';
import { Icon } from '@/ui/header';
import { Banner, Button, Card, Field, Muted, Row, Title } from '@/ui/kit';
import { ScannerSheet } from '@/ui/scanner-sheet';

/**
 * Shown in place of the till when the session carries no outlet.
 */
const NO_OUTLET =
  'Sales are made at an outlet. Sign in at one of your outlets (Settings → Change pharmacy or location) to use the till.';

/**
 * The order here is the order of the tiles, and the keyboard handling in PaymentCard works by
 * index into this list. The value goes to the sale while the label is only shown, so the tile
 * reading "POS" sets the method "Card".
 */
const METHODS: { value: PaymentMethod; label: string; icon: IconName }[] = [
  { value: 'Cash', label: 'Cash', icon: 'cash' },
  { value: 'Card', label: 'POS', icon: 'credit-card-outline' },
  { value: 'Transfer', label: 'Transfer', icon: 'bank-transfer' },
];

/**
 * The same text is drawn on a chip and read out as its accessibility label, so the two stay in
 * step.
 */
const packText = (pack: Pack) => `${pack.name} · ${naira(pack.price)}`;

// In a browser the till is worked from the keyboard as much as by mouse: when the control in
// use goes away (a result chosen, a line removed, a new sale), the focus goes where the next
// step starts instead of falling back to the top of the page. Phones leave it alone, and so
// do touch screens in a browser, where focusing the search field would bring the keyboard up.
const moveFocus = Platform.OS === 'web';
/**
 * Off the web this stops at moveFocus and never touches matchMedia. In a browser a coarse main
 * pointer gives false. Where matchMedia does not exist the optional call yields undefined, which
 * the negation turns into true, so focus still moves. It is asked at each use, so a change of
 * pointer is noticed.
 */
const focusFields = () =>
  moveFocus &&
  !(globalThis as { matchMedia?: (query: string) => { matches: boolean } }).matchMedia?.(
    '(pointer: coarse)',
  ).matches;

/**
 * Every hook here has to run before the early returns for a missing outlet and for a receipt,
 * because React needs the same hooks in the same order on each render.
 */
export function PosScreen() {
  const theme = useTheme();
  const { session } = useAuth();
  // Null covers both no session and a session without an outlet. The sale hook is still called
  // with it, since a hook cannot be skipped; the notice further down then takes the place of the
  // till.
  const outletId = session?.user.outletId ?? null;
  // This one object is handed whole to the results, basket and payment views, so a change made in
  // one shows in the others on the next render.
  const sale = useSale(outletId);
  const [scanning, setScanning] = useState(false);
  // The permission is null until its current state has been read, which startScan treats like "not
  // granted".
  const [permission, requestPermission] = useCameraPermissions();
  const searchRef = useRef<TextInput>(null);
  // The search field sits above the switch between results and basket, so it stays mounted when
  // either goes away and can take the focus straight from their handlers. The optional call covers
  // the times when no field is drawn.
  const focusSearch = () => {
    if (focusFields()) searchRef.current?.focus();
  };
  // After "New sale" the search field is drawn anew; it takes the focus once it is there.
  const searchAfterReceipt = useRef(false);
  // Read before the early returns because the effect below depends on it.
  const { receipt } = sale.state;
  // There is no dependency list, so this runs after every render, and the two checks make it a
  // no-op in nearly all of them. The sequence is: "New sale" raises the flag, the receipt is
  // cleared, the till is drawn again, and this effect then finds both the flag and the field.
  useEffect(() => {
    // While a receipt is up the search field is not mounted, so the flag has to stay raised until
    // a render without one.
    if (receipt || !searchAfterReceipt.current) return;
    // Lowered before focusing so that it works once; left up, each later render would pull the
    // focus back out of the cash or prescription field.
    searchAfterReceipt.current = false;
    focusSearch();
  });

  // Must stay below the hooks. Past this point the screen can rely on having an outlet.
  if (!outletId) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.background }]}>
        <Card>
          <Muted style={styles.centredText}>{NO_OUTLET}</Muted>
        </Card>
      </View>
    );
  }

  const { state } = sale;
  // Returning here unmounts the search bar, basket and scanner sheet, which is why the focus needs
  // the flag to survive until they come back.
  if (receipt) {
    return (
      <ReceiptView
        receipt={receipt}
        onNewSale={() => {
          // Raised before the receipt is cleared, so the effect that follows the next render
          // already sees it. Being a ref, it causes no render of its own.
          searchAfterReceipt.current = true;
          sale.newSale();
        }}
      />
    );
  }

  // Opens the scanner at once when access is already granted, and otherwise asks first. A refusal
  // leaves the sheet closed and explains what to change.
  const startScan = async () => {
    if (permission?.granted) {
      setScanning(true);
      return;
    }
    // The answer is tested instead of the permission above, because that constant still holds the
    // value from the render in which the button was pressed.
    const answer = await requestPermission();
    if (answer.granted) setScanning(true);
    else showAlert('Camera needed', 'Allow camera access in your phone settings to scan barcodes.');
  };

  // The switch tests for an empty string without trimming, so a single space already shows
  // results. The scanner sheet stands outside the switch: scanning can go on while the basket
  // changes behind it, and its status line follows the count and subtotal.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.searchBar}>
        <View style={styles.searchField}>
          <Field
            ref={searchRef}
            placeholder="Search product or type barcode"
            value={state.search}
            onChangeText={sale.setSearch}
            onSubmitEditing={sale.submitSearch}
            // A hardware scanner types the code and Enter: keep the focus for the next one.
            submitBehavior="submit"
            blurOnSubmit={false}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            left={<Icon name="magnify" size={20} color={theme.textSecondary} />}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scan barcode"
          onPress={() => void startScan()}
          style={({ pressed }) => [
            styles.scanButton,
            { backgroundColor: pressed ? theme.primaryPressed : theme.primary },
          ]}
        >
          <Icon name="barcode-scan" size={24} color={Fixed.white} />
        </Pressable>
      </View>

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

/**
 * Lists the matches for the current search text, or says that nothing matches it.
 */
function Results({ sale, onAdded }: { sale: Sale; onAdded: () => void }) {
  const theme = useTheme();
  // Taps persist so that a press on a row counts the first time while the keyboard is open,
  // instead of only closing it.
  return (
    <FlatList
      data={sale.results}
      keyExtractor={(item) => item.id}
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <ResultRow
          item={item}
          onPress={() => {
            // The product goes in first and the focus moves after, back to the search field for
            // the next one.
            sale.add(item);
            onAdded();
          }}
        />
      )}
      ListEmptyComponent={
        <Muted style={[styles.centredText, { color: theme.textSecondary }]}>
          {`No product matches “${sale.state.search}”.`}
        </Muted>
      }
    />
  );
}

/**
 * Summarises a product from its first batch and first pack only, so the order of both lists
 * decides which expiry date and price appear.
 */
function ResultRow({ item, onPress }: { item: CatalogueItem; onPress: () => void }) {
  const theme = useTheme();
  // Zero and negative stock both count as out, which dims the row and stops it from being pressed.
  const out = item.available <= 0;
  // "Paracetamol" with strength "500mg" reads "Paracetamol 500mg"; without a strength the name
  // stands alone, with no trailing space.
  const title = item.strength ? `${item.name} ${item.strength}` : item.name;
  // Undefined when there are no batches, and the expiry part is then left out.
  const expiry = item.batches?.[0]?.expiryDate;
  // Missing parts are null and get filtered out before joining, so no stray separators remain.
  // With 12 available, unit "Tablet", Rx and an expiry date this gives "12 tablet(s) in stock · Rx
  // · exp 2027-10-26"; without the last two, just "12 tablet(s) in stock".
  const detail = [
    out ? 'Out of stock' : `${item.available} ${item.baseUnit.toLowerCase()}(s) in stock`,
    item.rxOnly ? 'Rx' : null,
    expiry ? `exp ${expiry}` : null,
  ]
    .filter(Boolean)
    .join(' · ');
  // A product without packs shows a price of zero.
  const price = item.packaging?.[0]?.price ?? 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={out}
      disabled={out}
      onPress={onPress}
      style={({ pressed }) => [
        styles.result,
        { backgroundColor: pressed ? theme.background : theme.card, borderColor: theme.border },
        out && styles.dimmed,
      ]}
    >
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.strong, { color: theme.text }]}>
          {title}
        </Text>
        <Muted>{detail}</Muted>
      </View>
      <Text style={[styles.price, { color: theme.primary }]}>{naira(price)}</Text>
    </Pressable>
  );
}

/**
 * Lines are addressed by their position in the basket, so pack and quantity changes carry the
 * index. The row key joins product id and index, which keeps two lines of the same product apart.
 */
function BasketView({ sale, onLineRemoved }: { sale: Sale; onLineRemoved: () => void }) {
  const theme = useTheme();
  const { state, catalogue, items } = sale;
  return (
    <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.list}>
      {catalogue.loading ? (
        <ActivityIndicator color={theme.primary} accessibilityLabel="Loading products" />
      ) : catalogue.error ? (
        <Banner tone="danger" message={catalogue.error} />
      ) : null}

      {state.basket.length === 0 ? (
        <Card style={styles.empty}>
          <Icon name="cart-outline" size={40} color={theme.textSecondary} />
          <Title>Basket is empty</Title>
          <Muted style={styles.centredText}>
            {'Scan a barcode or search for a product to start a sale. ' +
              (items.length > 0 ? `${items.length} products available here.` : '')}
          </Muted>
        </Card>
      ) : (
        <>
          <Card>
            {state.basket.map((line, index) => (
              <LineRow
                key={`${line.item.id}|${index}`}
                line={line}
                onPack={(pack) => sale.choosePack(index, pack)}
                onChange={(change) => {
                  // The test uses the quantity the row was drawn with plus the change. From 1,
                  // "Less" gives 0: the line goes, its button with it, and the focus needs a new
                  // home. From 3 it gives 2 and the focus stays on the button.
                  sale.changeQuantity(index, change);
                  if (line.quantity + change <= 0) onLineRemoved();
                }}
              />
            ))}
            <Row label={`Subtotal (${sale.itemCount} items)`} value={naira(sale.subtotal)} strong />
            <Muted>VAT and any discounts are applied when the sale is recorded.</Muted>
          </Card>
          <PaymentCard sale={sale} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * Draws one basket line with its stepper, and a choice of packs only when there are at least two;
 * otherwise the line's own pack is shown as plain text.
 */
function LineRow({
  line,
  onPack,
  onChange,
}: {
  line: BasketLine;
  onPack: (pack: Pack) => void;
  /**
   * Takes a difference, not a new quantity: the stepper sends -1 or 1.
   */
  onChange: (change: number) => void;
}) {
  const theme = useTheme();
  const packs = line.item.packaging ?? [];
  // Matched by id, so a pack object rebuilt with the same id still counts as chosen. It is -1 when
  // the line's pack is not in the list, and no chip is then marked.
  const current = packs.findIndex((pack) => pack.id === line.pack.id);
  // Called even when no chips are drawn, as hooks must be. The callback turns an index back into a
  // pack, so the count and the indexes must come from this same list.
  const radioKeys = useGroupKeys(packs.length, current, (index) => onPack(packs[index]));
  return (
    <View
      style={[styles.line, { borderBottomColor: theme.border }]}
      accessibilityLabel={`Basket line ${line.item.name}`}
    >
      <View style={styles.lineTop}>
        <Text numberOfLines={2} style={[styles.strong, styles.grow, { color: theme.text }]}>
          {line.item.name}
        </Text>
        <View style={styles.stepper}>
          <RoundButton
            label="Less"
            icon={line.quantity === 1 ? 'trash-can-outline' : 'minus'}
            onPress={() => onChange(-1)}
          />
          <Text style={[styles.quantity, { color: theme.text }]}>{line.quantity}</Text>
          <RoundButton label="More" icon="plus" onPress={() => onChange(1)} />
        </View>
      </View>
      {/* The chips take the card's whole width, so a phone shows two or three of them. */}
      {packs.length > 1 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel={`Pack of ${line.item.name}`}
        >
          {packs.map((pack, index) => {
            // Compares the index given to the key handling, so the marked chip and the keyboard's
            // idea of the current one agree.
            const chosen = index === current;
            return (
              <Pressable
                key={pack.id}
                accessibilityRole="radio"
                accessibilityLabel={packText(pack)}
                aria-checked={chosen}
                onPress={() => onPack(pack)}
                {...radioKeys(index)}
                style={[
                  styles.chip,
                  chosen
                    ? { borderColor: theme.primary, backgroundColor: theme.successSoft }
                    : { borderColor: theme.border },
                ]}
              >
                <Text
                  style={[
                    styles.chipLabel,
                    { color: chosen ? theme.primary : theme.textSecondary },
                  ]}
                >
                  {packText(pack)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : (
        <Muted>{packText(line.pack)}</Muted>
      )}
    </View>
  );
}

/**
 * The circle is 36 wide and hitSlop adds 4 on each side, so the touch target is 36 + 4 + 4 = 44.
 */
function RoundButton({
  label,
  icon,
  onPress,
}: {
  /**
   * The button shows only an icon, so this is its sole name for a screen reader.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.round,
        { borderColor: theme.border, backgroundColor: pressed ? theme.background : theme.card },
      ]}
    >
      <Icon name={icon} size={20} color={theme.primary} />
    </Pressable>
  );
}

/**
 * Collects the payment method and the details that go with it, then starts the checkout. Nothing
 * is checked here: a message in the sale's error state appears just above the button.
 */
function PaymentCard({ sale }: { sale: Sale }) {
  const theme = useTheme();
  const { state } = sale;
  // With a subtotal of 1,500 and 2,000 given this is 500. It is negative while the cash field is
  // empty or short, so the row below is drawn only when the cash exceeds the subtotal.
  const change = sale.cashAmount - sale.subtotal;
  // Translates between the method in the sale and its place in METHODS, in both directions.
  const radioKeys = useGroupKeys(
    METHODS.length,
    METHODS.findIndex((method) => method.value === state.method),
    (index) => sale.setMethod(METHODS[index].value),
  );
  // The cash field shows for cash only, and the prescription field only while an Rx item is in the
  // basket. Their text lives in the sale, so hiding a field does not by itself clear what was
  // typed.
  return (
    <Card>
      <Title>Payment</Title>
      <View style={styles.tiles} accessibilityRole="radiogroup" accessibilityLabel="Payment">
        {METHODS.map((method, index) => {
          const chosen = method.value === state.method;
          return (
            <Pressable
              key={method.value}
              accessibilityRole="radio"
              accessibilityLabel={method.label}
              aria-checked={chosen}
              onPress={() => sale.setMethod(method.value)}
              {...radioKeys(index)}
              style={[
                styles.tile,
                chosen
                  ? { borderColor: theme.primary, backgroundColor: theme.successSoft }
                  : { borderColor: theme.border, backgroundColor: theme.card },
              ]}
            >
              <Icon
                name={method.icon}
                size={24}
                color={chosen ? theme.primary : theme.textSecondary}
              />
              <Text style={[styles.tileLabel, { color: chosen ? theme.primary : theme.text }]}>
                {method.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {state.method === 'Cash' ? (
        <>
          <Field
            placeholder="Cash given (optional)"
            keyboardType="numeric"
            value={state.cashGiven}
            onChangeText={sale.setCashGiven}
          />
          {sale.cashAmount > sale.subtotal ? (
            <Row label="Change (before VAT)" value={naira(change)} />
          ) : null}
        </>
      ) : null}
      {sale.rxInBasket ? (
        <Field
          placeholder="Prescription reference (Rx item in basket)"
          autoCapitalize="characters"
          autoCorrect={false}
          value={state.prescriptionRef}
          onChangeText={sale.setPrescriptionRef}
        />
      ) : null}
      {state.error !== '' ? <Banner tone="danger" message={state.error} /> : null}
      <Button
        label={`Complete sale · ${naira(sale.subtotal)}`}
        busy={state.busy}
        onPress={() => void sale.checkout()}
      />
    </Card>
  );
}

/**
 * Every figure comes from the receipt, not from the basket, so the total here includes VAT while
 * the till's subtotal did not.
 */
function ReceiptView({ receipt, onNewSale }: { receipt: Receipt; onNewSale: () => void }) {
  const theme = useTheme();
  // "Complete sale" is gone: the receipt takes the focus, and "New sale" is the next Tab.
  const card = useRef<View>(null);
  // Runs once, when the receipt appears. It tests moveFocus alone, so touch browsers are included:
  // focusing a card opens no keyboard.
  useEffect(() => {
    if (moveFocus) card.current?.focus();
  }, []);
  // The tabIndex of -1 lets code focus the card while keeping it out of the Tab order. The change
  // row is left out when change is zero or absent.
  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={[styles.list, styles.receiptPage]}
    >
      <View ref={card} tabIndex={-1} style={styles.receiptFocus}>
        <Card style={styles.receipt}>
          <View style={[styles.badge, { backgroundColor: theme.successSoft }]}>
            <Icon name="check-bold" size={32} color={theme.success} />
          </View>
          <Title>Sale completed</Title>
          <Muted>{`Receipt ${receipt.number}`}</Muted>
          <View style={styles.receiptRows}>
            <Row label="Total (incl. VAT)" value={naira(receipt.total)} strong />
            <Row label="VAT" value={naira(receipt.vat)} />
            <Row label="Paid" value={naira(receipt.amountPaid)} />
            {receipt.change ? <Row label="Change" value={naira(receipt.change)} strong /> : null}
          </View>
        </Card>
      </View>
      <Button label="New sale" onPress={onNewSale} />
    </ScrollView>
  );
}

/**
 * The quantity has a minimum width and equal-width digits, so the stepper's buttons hold still as
 * it goes from 9 to 10. Round shapes use half their size as radius: 18 for 36, 32 for 64.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', padding: Spacing.four },
  centredText: { textAlign: 'center' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.four,
    paddingTop: Spacing.four,
    paddingBottom: Spacing.two,
  },
  searchField: { flex: 1 },
  scanButton: {
    width: 52,
    height: 52,
    borderRadius: Radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { padding: Spacing.four, paddingTop: Spacing.two, gap: Spacing.three },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.three,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Radius.medium,
  },
  dimmed: { opacity: 0.5 },
  grow: { flex: 1, gap: Spacing.one },
  strong: { fontSize: 15, fontWeight: '700' },
  price: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  empty: { alignItems: 'center', paddingVertical: Spacing.six },
  line: {
    gap: Spacing.two,
    paddingBottom: Spacing.three,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  chips: { gap: Spacing.two, paddingVertical: Spacing.one },
  chip: {
    borderWidth: 1,
    borderRadius: Radius.large,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.one + 2,
  },
  chipLabel: { fontSize: 13, fontWeight: '600' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: {
    minWidth: 28,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  tiles: { flexDirection: 'row', gap: Spacing.two },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.one,
    paddingVertical: Spacing.three,
    borderWidth: 1,
    borderRadius: Radius.medium,
  },
  tileLabel: { fontSize: 14, fontWeight: '600' },
  receiptPage: { flexGrow: 1, justifyContent: 'center' },
  receipt: { alignItems: 'center' },
  receiptFocus: { borderRadius: Radius.large },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  receiptRows: { alignSelf: 'stretch' },
});
