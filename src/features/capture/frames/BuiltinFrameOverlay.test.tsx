/*
 * Renders the overlay and inspects the native rectangles it yields, since their count, colour and
 * props show what is painted. Sizes arrive through hand-fired layout events, and a test that
 * expects rectangles has to send one first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { BuiltinFrameOverlay } from './BuiltinFrameOverlay';

function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('builtin-frame-overlay'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * Matches the native view's type name, so it counts what reaches the platform and not the `Rect`
 * elements.
 */
const rects = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSVGRect');
// The native props carry each colour as a 32-bit ARGB payload.
const colours = () => rects().map((r) => (r.props.fill ?? r.props.stroke).payload);

describe('BuiltinFrameOverlay', () => {
  test.each([
    ['classic_white', 4],
    ['gold_thin', 5],
    ['polaroid', 5],
  ])('%s paints its primitives at the size it is given, passing touches through', (id, count) => {
    render(<BuiltinFrameOverlay frameId={id} />);
    expect(screen.getByTestId('builtin-frame-overlay').props.pointerEvents).toBe('none');
    // Before the first layout the size is 0 by 0 and nothing is drawn.
    expect(rects()).toHaveLength(0);
    layout(1000, 1500);
    expect(rects()).toHaveLength(count);
    expect(new Set(colours()).size).toBe(1);
  });

  test.each(['unknown', '', undefined])('%j shows nothing and leaves what lies beneath alone', (id) => {
    render(
      <View>
        <Text>beneath</Text>
        <BuiltinFrameOverlay frameId={id} />
      </View>,
    );
    expect(screen.queryByTestId('builtin-frame-overlay')).toBeNull();
    expect(screen.getByText('beneath')).toBeTruthy();
  });

  test('rebuilding with the same id does not repaint', () => {
    render(<BuiltinFrameOverlay frameId="polaroid" />);
    layout(300, 400);
    // Keeps the props objects themselves: a fresh render of the rectangles would make new ones and
    // fail the `toBe` below.
    const before = rects().map((r) => r.props);
    screen.rerender(<BuiltinFrameOverlay frameId="polaroid" />);
    rects().forEach((r, i) => expect(r.props).toBe(before[i]));
  });

  test('a new id repaints in the new frame', () => {
    render(<BuiltinFrameOverlay frameId="classic_white" />);
    layout(300, 400);
    expect(colours()).toEqual(Array(4).fill(0xffffffff));
    screen.rerender(<BuiltinFrameOverlay frameId="bold_black" />);
    // No second layout event is sent, so the new frame must reuse the size already measured.
    expect(colours()).toEqual(Array(4).fill(0xff000000));
  });
});
