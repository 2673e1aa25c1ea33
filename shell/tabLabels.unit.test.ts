import { tabLabels } from './tabLabels';

describe('tabLabels', () => {
  it.each([
    ['a 390-point phone, five tabs', 390, 5, true, 'all'],
    ['a 320-point phone, five tabs (64 each)', 320, 5, true, 'all'],
    ['a 390-point phone at 200 %, five tabs', 195, 5, true, 'current'],
    ['a 390-point phone at 200 %, four tabs', 195, 4, true, 'current'],
    ['just under the room, four tabs', 255, 4, true, 'current'],
    ['Android, however narrow', 195, 5, false, 'all'],
  ])('%s', (_, width, tabs, web, expected) => {
    expect(tabLabels(width, tabs, web)).toBe(expected);
  });
});
