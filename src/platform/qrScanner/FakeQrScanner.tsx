import { useEffect } from 'react';
import { View } from 'react-native';

import type { QrScanner, QrScannerTexts, QrScannerViewProps, ScannedCode } from './QrScanner';

type Registry = Map<object, Pick<QrScannerViewProps, 'onDetect' | 'texts'>>;

function FakeScannerView({ registry, onDetect, texts, style }: QrScannerViewProps & { registry: Registry }) {
  useEffect(() => {
    const key = {};
    registry.set(key, { onDetect, texts });
    return () => {
      registry.delete(key);
    };
  }, [registry, onDetect, texts]);
  return <View testID="qr-scanner" style={style} />;
}

/**
 * A scanner for tests: its view renders a plain view with testID
 * "qr-scanner"; `detect` hands codes to the mounted views as the camera would.
 */
export class FakeQrScanner implements QrScanner {
  private readonly registry: Registry = new Map();

  /** How many scanner views are on screen now. */
  get mountedCount(): number {
    return this.registry.size;
  }

  /** The error texts each mounted view was given. */
  get texts(): QrScannerTexts[] {
    return Array.from(this.registry.values(), (v) => v.texts);
  }

  /** Reports one detection to every mounted view; throws when none is mounted. */
  detect(codes: readonly ScannedCode[]): void {
    if (this.registry.size === 0) throw new Error('no scanner view is mounted');
    for (const { onDetect } of Array.from(this.registry.values())) onDetect(codes);
  }

  /** One QR code with the given text. */
  detectText(text: string): void {
    this.detect([{ rawValue: text, format: 'qr' }]);
  }

  readonly View = (props: QrScannerViewProps) => <FakeScannerView registry={this.registry} {...props} />;
}
