// FlashList measures its views natively and jest lays nothing out, so these sizes stand
// in: a list of the given height whose items are all the same size.
// jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//   require('@/test/flashLayout').measuredLayout(4000, 80));
export function measuredLayout(listHeight: number, itemHeight: number, itemWidth = 400) {
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: jest.fn(box(400, listHeight)),
    measureFirstChildLayout: jest.fn(box(400, listHeight)),
    measureItemLayout: jest.fn(box(itemWidth, itemHeight)),
  };
}
