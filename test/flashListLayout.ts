// FlashList measures its window and items on the phone; Jest lays nothing
// out, so without fixed sizes it would draw every row. Use as
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout',
//     () => require('@test/flashListLayout').fixedMeasureLayout());
// The window is 400 × 900 and every row 100 high.

export function fixedMeasureLayout(): Record<string, unknown> {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout') as Record<string, unknown>;
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
}
