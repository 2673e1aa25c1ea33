import { TABS } from '@/shell/tabs';
import { badgeText } from '@/shell/unreadPoll';

import { STACK_SCREENS } from './stackScreens';

const SITE = 'Ondravia';
const NOT_FOUND = 'Página no encontrada';

/** A route's page title, from its segments (`['(tabs)', 'chat']`, `['request', '[id]']`). */
export function routeTitle(segments: readonly string[]): string {
  const [first, second] = segments;
  if (first === '(tabs)') {
    const tab = TABS.find((t) => t.name === (second ?? 'index'));
    return tab?.label ?? NOT_FOUND;
  }
  const name = segments.join('/');
  return STACK_SCREENS.find((s) => s.name === name)?.pageTitle ?? NOT_FOUND;
}

/** "(3) Chat · Ondravia": the unread count first, so it shows on a narrow browser tab. */
export function pageTitle(screen: string, unread: number): string {
  const count = badgeText(unread);
  return `${count ? `(${count}) ` : ''}${screen} · ${SITE}`;
}
