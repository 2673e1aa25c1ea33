/*
 * Renders the emoji panel and reads back what a user would meet: the selected tab, the heading and
 * the emoji buttons. The pick history lives in a module outside the component, so it outlasts an
 * unmount within a test and has to be reset between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EmojiPicker } from './EmojiPicker';
import { QUICK_EMOJIS } from './emojiCatalog';
import { recentEmoji, resetRecent } from './recentEmoji';

// Jest does no real layout, so FlashList's measuring module is replaced with one giving fixed
// sizes; the grid needs sizes to decide which rows to draw.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashLayout').measuredLayout(300, 46),
);

const heading = () => screen.getByTestId('emoji.heading').props.children as string;
/**
 * Gives undefined when no tab is marked as selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

// Without this, a pick from one test would make the next panel open on Recientes.
beforeEach(resetRecent);

// Lets the grid finish its layout pass inside act.
const settle = () => act(async () => {});
/**
 * Accepts a mock so that two openings in one test can share it; otherwise each call gets a fresh
 * one.
 */
async function open(onPick = jest.fn()) {
  render(<EmojiPicker onPick={onPick} height={300} />);
  await settle();
}
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

describe('emoji panel', () => {
  test('the first opening shows faces; a pick shows first under Recientes, in this panel and the next', async () => {
    const onPick = jest.fn();
    await open(onPick);
    expect(selectedTab()).toBe('Caras y emociones');
    expect(heading()).toBe('CARAS Y EMOCIONES');
    // The recent tab plus nine categories.
    expect(screen.getAllByRole('tab')).toHaveLength(10);
    await press(screen.getByLabelText('😀'));
    expect(onPick).toHaveBeenCalledWith('😀');
    expect(recentEmoji()).toEqual(['😀']);
    // The open panel stays on its tab; its own Recientes tab has the pick.
    expect(selectedTab()).toBe('Caras y emociones');
    await press(screen.getByRole('tab', { name: 'Recientes' }));
    expect(heading()).toBe('RECIENTES');
    // Tabs have the role "tab", so this query returns emoji cells only.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['😀']);
    screen.unmount();

    // A new mount reads the history again and, finding a pick, starts on the recent tab.
    await open(onPick);
    expect(selectedTab()).toBe('Recientes');
    expect(heading()).toBe('RECIENTES');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['😀']);
  });

  test('an empty recent tab reads Frecuentes and offers the twelve quick emoji', async () => {
    await open();
    await press(screen.getByRole('tab', { name: 'Recientes' }));
    expect(heading()).toBe('FRECUENTES');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      ...QUICK_EMOJIS,
    ]);
  });

  test('a tab shows its own category', async () => {
    await open();
    await press(screen.getByRole('tab', { name: 'Banderas' }));
    expect(heading()).toBe('BANDERAS');
    expect(screen.getByLabelText('🇦🇨')).toBeTruthy();
  });
});
