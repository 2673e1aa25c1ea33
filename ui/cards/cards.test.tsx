/*
 * Renders the item card, the request card and the conversation row from fixture records and checks
 * the texts, colours and marks each one shows. The fixture builders take overrides, so a test
 * names the fields it depends on and leans on the defaults for the others. The clock is pinned
 * around each test, which keeps the "hace … min" texts steady. What carries no text, such as
 * pictures and dots, is looked up by testID or by props on the rendered tree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { shortDate } from '../format';
import { colors } from '../theme';
import { ConversationRow } from './ConversationRow';
import { conversation, item, request } from './fixtures';
import { ItemCard } from './ItemCard';
import { RequestCard } from './RequestCard';

/**
 * The fixture times are read against this instant: move it and texts such as "hace 10 min" and
 * "hace 5 min" no longer match.
 */
const NOW = new Date('2026-03-11T15:00:00.000Z');

beforeEach(() => {
  // Fake timers replace Date too, which is what holds the clock at NOW. nextTick stays real, so
  // callbacks queued with it run without the timers being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
});
afterEach(() => {
  // Runs after a failed test as well, so the pinned clock does not outlive the test that set it.
  jest.useRealTimers();
});

describe('ItemCard', () => {
  test('a product with a picture: thumb in the grid, bound to the id, cached, fading in', () => {
    render(<ItemCard item={item({ featured: true })} width={170} />);
    // The picture is hidden from screen readers and has no text, so it is found by its key. The
    // card turns the id into a string, hence '41' and not 41.
    const image = screen.UNSAFE_root.findByProps({ recyclingKey: '41' });
    // itemPicture prefers the thumb over the full image, so the thumb's address is expected here.
    // toMatchObject leaves the other props unchecked.
    expect(image.props).toMatchObject({
      source: { uri: 'https://cdn.example.co/e14-300.jpg' },
      cachePolicy: 'memory-disk',
      transition: 150,
      contentFit: 'cover',
    });
    expect(screen.getByText('Producto')).toBeTruthy();
    expect(screen.getByTestId('item-featured')).toBeTruthy();
    expect(screen.getByText('Computadores')).toBeTruthy();
    expect(screen.getByText('$ 3.200.000')).toHaveStyle({ color: colors.primaryDark });
    expect(screen.queryByText('Agotado')).toBeNull();
  });

  test('without an image the type icon shows even when a thumb is set', () => {
    // An empty image string is falsy, so itemPicture returns null before it looks at the thumb,
    // and the placeholder is drawn instead.
    render(<ItemCard item={item({ image: '', type: 'service' })} width={170} />);
    expect(screen.getByTestId('item-placeholder')).toBeTruthy();
    expect(screen.UNSAFE_root.findAllByProps({ recyclingKey: '41' })).toHaveLength(0);
    expect(screen.getByText('Servicio')).toBeTruthy();
    expect(screen.queryByTestId('item-featured')).toBeNull();
  });

  // Each row is type, in_stock and whether the mark shows. The last row matters most: a service
  // with in_stock false stays unmarked, because the card tests for a service first.
  test.each([
    ['product', false, true],
    ['product', true, false],
    ['service', false, false],
  ])('%s in stock %p shows "Agotado": %p', (type, inStock, shown) => {
    render(<ItemCard item={item({ type, in_stock: inStock })} width={170} />);
    expect(screen.queryByText('Agotado') !== null).toBe(shown);
  });

  test.each([1, 1.3, 2])('at font scale %p the name keeps room for two scaled lines', (scale) => {
    const window = Dimensions.get('window');
    // A function, not a stored value: the style has to be read again after the scale changes.
    const name = () => StyleSheet.flatten(screen.getByText(item().name).props.style);
    render(<ItemCard item={item()} width={170} />);
    try {
      // Dimensions.set notifies useWindowDimensions, and act flushes the redraw that follows
      // before the style is read.
      act(() => Dimensions.set({ window: { ...window, fontScale: scale } }));
      expect(name().height).toBeUndefined();
      // At scale 1.3 the line height of 19 gives 19 × 2 × 1.3 = 49.4. The comparison is
      // approximate because the products are floating point.
      expect(name().minHeight).toBeCloseTo(name().lineHeight * 2 * scale);
    } finally {
      // Dimensions is shared by the whole test file, so the window goes back even when an
      // expectation fails; otherwise later tests would run at the changed scale.
      act(() => Dimensions.set({ window }));
    }
  });

  test('the whole card presses', () => {
    const onPress = jest.fn();
    render(<ItemCard item={item()} width={170} onPress={onPress} />);
    // The event starts at the category text and climbs to the nearest press handler, the card's
    // own.
    fireEvent.press(screen.getByText('Computadores'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RequestCard', () => {
  test('an administrator sees the client, the new dot, hidden mark and priority', () => {
    render(<RequestCard r={request()} admin />);
    expect(screen.getByText('SOL-2026-0007')).toBeTruthy();
    expect(screen.getByText('En revisión')).toBeTruthy();
    expect(screen.getByText('Ana Gómez · Acme SAS')).toBeTruthy();
    expect(screen.getByTestId('request-new-dot')).toBeTruthy();
    // shortDate formats in the machine's time zone, so the expected text is built with it: nine
    // hours or more ahead of UTC, 15:00Z on 2 March is already 3 March.
    expect(
      screen.getByText(`Creada ${shortDate('2026-03-02T15:00:00.000Z')} · Oculta por el cliente`),
    ).toBeTruthy();
    expect(screen.getByText('Prioridad urgente')).toHaveStyle({
      color: colors.danger,
      fontWeight: '700',
    });
  });

  test('a client never sees the dot, the priority or the hidden mark', () => {
    // The same default record as in the administrator's test, so the differences come from the
    // flag alone.
    render(<RequestCard r={request()} admin={false} />);
    expect(screen.queryByTestId('request-new-dot')).toBeNull();
    expect(screen.queryByText(/Prioridad/)).toBeNull();
    expect(screen.queryByText(/Oculta por el cliente/)).toBeNull();
    expect(screen.getByText(`Creada ${shortDate('2026-03-02T15:00:00.000Z')}`)).toBeTruthy();
    expect(screen.getByText('Actualizada hace 10 min')).toBeTruthy();
    // Without an option, the item's price.
    expect(screen.getByText('Desde $ 90.000')).toBeTruthy();
  });

  test('"alta" is drawn in the warning colour; "normal" reads the update time', () => {
    const { rerender } = render(<RequestCard r={request({ priority: 'alta' })} admin />);
    expect(screen.getByText('Prioridad alta')).toHaveStyle({ color: colors.warning });
    // The memoised body compares records by identity, so the rerender has to pass another record
    // object for the new priority to be drawn.
    rerender(<RequestCard r={request({ priority: 'normal' })} admin />);
    expect(screen.getByText('Actualizada hace 10 min')).toBeTruthy();
  });

  // Each row is a label, the overrides, the admin flag and the expected second line. An
  // administrator gets the user, or the option when there is no user; a client gets the option,
  // then the price, then the general text.
  test.each([
    [
      'general request without option or price',
      { item: { name: 'Asesoría', type: 'general' as const, price_label: null } },
      false,
      'Asesoría personalizada',
    ],
    [
      'administrator, no user: the option',
      { user: null, option: 'Plan anual' },
      true,
      'Plan anual',
    ],
    ['client: the option beats the price', { option: 'Plan anual' }, false, 'Plan anual'],
    [
      'user without a company',
      { user: { id: 3, name: 'Ana Gómez', company: '' } },
      true,
      'Ana Gómez',
    ],
  ])('second line: %s', (_name, over, admin, text) => {
    render(<RequestCard r={request(over)} admin={admin} />);
    // A string matches the whole text, so 'Ana Gómez' also proves that an empty company leaves no
    // trailing separator.
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('press and a 350 ms long press', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<RequestCard r={request()} admin onPress={onPress} onLongPress={onLongPress} />);
    const card = screen.getByRole('button');
    fireEvent.press(card);
    // fireEvent calls the handler at once without waiting out the delay, so the 350 ms are checked
    // separately, on the prop.
    fireEvent(card, 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_root.findByProps({ delayLongPress: 350 })).toBeTruthy();
  });
});

describe('ConversationRow', () => {
  test('an administrator\'s row without a user reads "?" and "Cliente"', () => {
    render(<ConversationRow c={conversation({ user: null })} admin />);
    // The query skips elements hidden from accessibility unless told otherwise, and the "?" may be
    // one of them.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Cliente')).toBeTruthy();
    expect(screen.getByText('Cotización de portátiles')).toBeTruthy();
  });

  test('150 unread: "99+" and the emphasised row', () => {
    render(<ConversationRow c={conversation({ unread: 150 })} admin />);
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByText('Ana Gómez')).toHaveStyle({ fontWeight: '800' });
    expect(screen.getByText('hace 5 min')).toHaveStyle({
      color: colors.primary,
      fontWeight: '700',
    });
    expect(screen.getByText('Gracias, quedo atenta')).toHaveStyle({
      color: colors.text,
      fontWeight: '600',
    });
  });

  test('0 unread: no badge and normal weights', () => {
    render(<ConversationRow c={conversation({ unread: 0 })} admin />);
    // Matches a text that is exactly "0", so zeros inside other texts on the row do not count.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText('Ana Gómez')).not.toHaveStyle({ fontWeight: '800' });
    expect(screen.getByText('Gracias, quedo atenta')).toHaveStyle({ color: colors.textMuted });
  });

  // Both rows keep the conversation's title and differ in the line under it: the request code with
  // the closed state, or the general text when there is no request.
  test.each([
    ['closed, of a request', { status: 'closed' as const }, 'Solicitud SOL-2026-0007 · Resuelta'],
    [
      'open, not of a request',
      { request_id: null, request_code: null, last_message: null },
      'Atención al cliente',
    ],
  ])("a client's row, %s", (_name, over, subtitle) => {
    render(<ConversationRow c={conversation(over)} admin={false} />);
    expect(screen.getByText('Cotización de portátiles')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  test('no last message reads "Sin mensajes"', () => {
    render(<ConversationRow c={conversation({ last_message: null })} admin={false} />);
    expect(screen.getByText('Sin mensajes')).toBeTruthy();
  });

  test('long press after 350 ms when given', () => {
    const onLongPress = jest.fn();
    render(<ConversationRow c={conversation()} admin onLongPress={onLongPress} />);
    // Looking inside the button shows that the name belongs to the pressable row; the event then
    // climbs from it to the row's long-press handler.
    fireEvent(within(screen.getByRole('button')).getByText('Ana Gómez'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
