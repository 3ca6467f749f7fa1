/*
 * Renders QrCode and looks at both the props reaching the QR library and the path data it draws,
 * so the real library runs here.
 */
import { render, screen } from '@testing-library/react-native';
import QRCodeLib from 'react-native-qrcode-svg';

import { QrCode } from './QrCode';

test('draws the code of the text at its size, black on white, at the level asked', () => {
  render(<QrCode value="https://olvarin.app/j/ABC" size={100} level="L" testID="qr" />);
  const code = screen.UNSAFE_getByType(QRCodeLib);
  // The level arrives under the library's name `ecl`; the colours come from QrCode itself, as the
  // test passes none.
  expect(code.props).toMatchObject({ value: 'https://olvarin.app/j/ABC', size: 100, ecl: 'L', color: '#000000', backgroundColor: '#FFFFFF' });
  // The library really drew modules: one path holding the dark squares.
  const paths = screen.UNSAFE_root.findAll((n) => typeof n.props.d === 'string' && n.props.d.length > 100);
  expect(paths.length).toBeGreaterThan(0);
});

test('longer texts need more modules', () => {
  const drawn = (value: string) => {
    const { unmount, UNSAFE_root } = render(<QrCode value={value} size={100} level="L" />);
    const d = UNSAFE_root.findAll((n) => typeof n.props.d === 'string').map((n) => n.props.d as string).join('');
    unmount();
    return d.length;
  };
  // 222 characters against one, at equal size and level, so the longer path data comes from the
  // text alone.
  expect(drawn('https://olvarin.app/j/' + 'X'.repeat(200))).toBeGreaterThan(drawn('A'));
});
