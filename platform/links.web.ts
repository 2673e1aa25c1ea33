/*
 * Opens allowed links in the browser: web addresses in a new tab, tel: and mailto: through the
 * current window's location.
 */
import { isOpenable } from './linkPolicy';

export const links = {
  async open(url: string): Promise<boolean> {
    if (!isOpenable(url)) return false;
    const target = url.trim();
    if (/^https?:/i.test(target)) window.open(target, '_blank', 'noopener,noreferrer');
    else window.location.href = target;
    return true;
  },
  async openSettings(): Promise<void> {},
};
