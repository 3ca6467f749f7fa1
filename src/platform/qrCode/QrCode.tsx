import QRCode from 'react-native-qrcode-svg';

export interface QrCodeProps {
  value: string;
  /** Width and height in logical pixels. */
  size: number;
  /** Error correction; "M" unless given. */
  level?: 'L' | 'M' | 'Q' | 'H';
  testID?: string;
}

/** The QR code of a text: black square modules on white. */
export type QrCodeComponent = (props: QrCodeProps) => React.JSX.Element;

export function QrCode({ value, size, level = 'M', testID }: QrCodeProps) {
  return <QRCode value={value} size={size} ecl={level} color="#000000" backgroundColor="#FFFFFF" quietZone={0} testID={testID} />;
}
