import type { IconName } from '@/ui/icon';

import { EMOJI_TABLE, type CategoryRow } from './emojiData';

export interface EmojiCategory {
  key: string;
  label: string;
  icon: IconName;
  emojis: readonly string[];
}

// Each row's fourth text holds every emoji of the category, one blank between them.
export function splitCatalogue(table: readonly CategoryRow[]): readonly EmojiCategory[] {
  return Object.freeze(
    table.map(([key, label, icon, emojis]) =>
      Object.freeze({
        key,
        label,
        icon,
        emojis: Object.freeze(emojis.split(' ')),
      }),
    ),
  );
}

// Split once per process, when the catalogue is first imported.
export const EMOJI_CATEGORIES: readonly EmojiCategory[] = splitCatalogue(EMOJI_TABLE);

export const EMOJI_COUNT: number = EMOJI_CATEGORIES.reduce((n, c) => n + c.emojis.length, 0);

export const QUICK_EMOJIS: readonly string[] = Object.freeze([
  '👍',
  '🙏',
  '😊',
  '😂',
  '\u2764\uFE0F',
  '👏',
  '🎉',
  '✅',
  '🙌',
  '😉',
  '🤝',
  '💪',
]);

export const RECENT_TAB = Object.freeze({
  key: 'recientes',
  label: 'Recientes',
  icon: 'time-outline' as IconName,
});
export const FREQUENT_LABEL = 'Frecuentes';
