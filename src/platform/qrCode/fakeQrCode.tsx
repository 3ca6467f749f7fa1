import { View } from 'react-native';

import type { QrCodeProps } from './QrCode';

/** A white box that names what it encodes, for tests that only need to see which code is shown. */
export function FakeQrCode({ value, size, level = 'M', testID }: QrCodeProps) {
  return (
    <View
      testID={testID}
      accessibilityLabel={`QR code ${level}: ${value}`}
      style={{ width: size, height: size, backgroundColor: '#FFFFFF' }}
    />
  );
}
