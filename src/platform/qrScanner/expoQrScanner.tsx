/*
 * Shows a live back-camera preview and reports the codes it sees, thinned out by a
 * DetectionThrottle. ScannerView decides what to draw from the permission answer first and a mount
 * failure second, and reaches the camera only when neither stands in the way. Each scan passes the
 * throttle, then toCode, then onDetect.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { systemClock } from '@/core/clock';
import { WarningTriangleIcon } from '@/core/theme/icons';

import { DetectionThrottle, type QrScanner, type QrScannerViewProps, type ScannedCode } from './QrScanner';

const ALL_FORMATS: BarcodeType[] = [
  'aztec',
  'codabar',
  'code128',
  'code39',
  'code93',
  'datamatrix',
  'ean13',
  'ean8',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

function toCode(result: BarcodeScanningResult): ScannedCode {
  // Empty data falls back to raw; when both are empty or absent, rawValue becomes null.
  const text = result.data || result.raw;
  return { rawValue: text ? text : null, format: result.type };
}

function ScannerView({ onDetect, texts, style }: QrScannerViewProps) {
  // Asks for access when first shown; the answer is kept by the system.
  const [permission] = useCameraPermissions({ request: true });
  // Set by onMountError and not cleared again, so the error view stays until this component is
  // mounted anew.
  const [mountFailed, setMountFailed] = useState(false);
  // The initialiser keeps one throttle per mounted view; a new one on each render would forget the
  // last detection and hold nothing back.
  const [throttle] = useState(() => new DetectionThrottle());
  const onScanned = (result: BarcodeScanningResult) => {
    // With the 250 ms time-out, scans at 0, 100 and 260 ms report the first and third; the
    // held-back one does not extend the wait.
    if (throttle.pass(systemClock.now())) onDetect([toCode(result)]);
  };

  // The permission is null until the first answer arrives; a black box holds the place so that the
  // refusal text does not flash up.
  if (!permission) return <View style={[styles.black, style]} />;
  if (!permission.granted) return <ScannerError style={style} text={texts.cameraDenied} />;
  // The library's own message is for developers, not for the guest.
  if (mountFailed) return <ScannerError style={style} text={texts.cameraFailed} />;
  return (
    <CameraView
      style={[styles.black, style]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
      onBarcodeScanned={onScanned}
      onMountError={() => setMountFailed(true)}
    />
  );
}

/** What stands in the preview's place when the camera cannot run. */
function ScannerError({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.black, styles.centre, style]}>
      <WarningTriangleIcon color="#FFFFFF" />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  errorText: { color: '#FFFFFF', marginTop: 16, paddingHorizontal: 24, textAlign: 'center' },
});

/** The phone's scanner: expo-camera's preview with its built-in barcode detection. */
export const expoQrScanner: QrScanner = { View: ScannerView };
