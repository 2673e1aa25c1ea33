/*
 * Checks which window sizes make the bar drop to the current tab's label alone, mostly around the
 * point where a tab gets too narrow.
 */
import { tabLabels } from './tabLabels';

describe('tabLabels', () => {
  // Columns are width, height, tabs, web, result. 320 / 5 is exactly 64 and passes; 255 / 4 is
  // 63.75 and fails. Sideways the room is 110, so 422 / 4 = 105.5 fails.
  it.each([
    ['a 390-point phone, five tabs', 390, 844, 5, true, 'all'],
    ['a 320-point phone, five tabs (64 each)', 320, 640, 5, true, 'all'],
    ['a 390-point phone at 200 %, five tabs', 195, 422, 5, true, 'current'],
    ['a 390-point phone at 200 %, four tabs', 195, 422, 4, true, 'current'],
    ['just under the room, four tabs', 255, 600, 4, true, 'current'],
    // Beside their icons, "Solicitudes" and "Clientes" would be cut in 84 points.
    ['that phone sideways at 200 %, five tabs', 422, 195, 5, true, 'current'],
    ['that phone sideways at 200 %, four tabs', 422, 195, 4, true, 'current'],
    ['a phone sideways, five tabs', 844, 390, 5, true, 'all'],
    ['a desktop window, five tabs', 1280, 800, 5, true, 'all'],
    ['Android, however narrow', 195, 422, 5, false, 'all'],
    ['Android sideways', 422, 195, 5, false, 'all'],
  ])('%s', (_, width, height, tabs, web, expected) => {
    expect(tabLabels(width, height, tabs, web)).toBe(expected);
  });
});
