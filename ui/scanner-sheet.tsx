/*
 * Shows a full-screen sheet with the back camera, a frame to aim with and a bottom bar holding a
 * status text and a Done button. It keeps no state of its own: the parent sets `visible`, takes
 * each decoded text through `onScan` and answers by changing `status`. Closing is only asked for,
 * through `onClose`, so the sheet stays up until the parent turns `visible` off.
 */
import { CameraView, type BarcodeType } from 'expo-camera';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { prepareBarcodeDecoder } from '@/lib/barcode-decoder';
import { FixedColours, Radius, Spacing, Type } from '@/theme';

/**
 * The camera looks for these formats alone; a label in a format left out never reaches `onScan`.
 */
export const BARCODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'qr',
  'datamatrix',
  'itf14',
];

// Runs once, when the module is first imported, so it comes before the first opening and is not
// repeated on later ones.
prepareBarcodeDecoder();

export type ScannerSheetProps = {
  visible: boolean;
  /** What the bar at the bottom reads; it follows the basket as scans add units. */
  status: string;
  /**
   * The same code may be reported again while it stays in view, and nothing here drops repeats, so
   * the caller decides what a repeat means.
   */
  onScan: (code: string) => void;
  onClose: () => void;
};

/** The full-screen camera: every decoded barcode goes to `onScan`; it stays open for the next. */
export function ScannerSheet({ visible, status, onScan, onClose }: ScannerSheetProps) {
  // The frame is drawn over the camera but takes no touches, and it only guides the eye: a code
  // read outside its 260 by 160 area is passed on as well.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
    >
      <SafeAreaView style={styles.sheet}>
        <View style={styles.picture} accessibilityLabel="Barcode scanner">
          {/* Mounted only while open, so the camera runs only then. */}
          {visible ? (
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
              onBarcodeScanned={(result) => onScan(result.data)}
            />
          ) : null}
          <View style={styles.guide} pointerEvents="none">
            <View style={styles.frame} />
          </View>
          <View style={styles.bar}>
            <Text style={styles.status} numberOfLines={2}>
              {status}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Done"
              onPress={onClose}
              style={({ pressed }) => [styles.done, pressed && styles.donePressed]}
            >
              <Text style={styles.doneLabel}>Done</Text>
            </Pressable>
          </View>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The colours come from `FixedColours`, not the theme, so the sheet looks alike in both schemes.
 * The status text takes the bar's spare width and wraps within it.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: FixedColours.scannerBackground },
  picture: { flex: 1, overflow: 'hidden' },
  guide: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: 260,
    height: 160,
    borderWidth: 3,
    borderColor: FixedColours.scannerFrame,
    borderRadius: Radius.medium,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.four,
    backgroundColor: FixedColours.scannerBar,
  },
  status: { flex: 1, color: FixedColours.white, ...Type.callout, fontWeight: '600' },
  done: {
    minHeight: 44,
    paddingHorizontal: Spacing.five,
    borderRadius: Radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FixedColours.scannerFrame,
  },
  donePressed: { opacity: 0.8 },
  doneLabel: { color: FixedColours.scannerDoneText, ...Type.large, fontWeight: '700' },
});
