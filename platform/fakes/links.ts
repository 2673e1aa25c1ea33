/*
 * Logs links instead of opening them, under the shared scheme check: " tel:1 " is stored as
 * "tel:1", while "ftp:x" gives false.
 */
import { isOpenable } from '../linkPolicy';

export const linksFake = {
  opened: [] as string[],
  settingsOpened: 0,
  reset() {
    this.opened = [];
    this.settingsOpened = 0;
  },
};

export const links = {
  async open(url: string): Promise<boolean> {
    if (!isOpenable(url)) return false;
    linksFake.opened.push(url.trim());
    return true;
  },
  async openSettings(): Promise<void> {
    linksFake.settingsOpened += 1;
  },
};
