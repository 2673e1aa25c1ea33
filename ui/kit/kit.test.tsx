/*
 * Renders the kit's components through its index and checks what a user or a screen reader would
 * find: roles, names, states, texts and telling styles. The pure helpers for border and tint are
 * called directly. Tests that depend on the window change the global Dimensions inside act and put
 * the old window back in finally, because later tests read the same object. Theme colours are
 * imported, so a new palette needs no edit here, while sizes such as 40 and 19 are written out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, StyleSheet, Text, type TextInput } from 'react-native';

import { STATUS_META } from '../format';
import Ionicons from '../Ionicons';
import { colors } from '../theme';
import {
  Avatar,
  Banner,
  Button,
  Checkbox,
  Chip,
  CountBadge,
  EmptyState,
  ErrorView,
  InfoRow,
  Input,
  StatusBadge,
  inputBorder,
  tint,
} from './index';

// Icons would otherwise load their font after the test and update state outside act.

describe('Button', () => {
  // Finding the button by role and name also proves that the title is its accessible name.
  test('presses when active', () => {
    const onPress = jest.fn();
    render(<Button title="Enviar" icon="send" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The icon and handler are passed on purpose: loading has to win over both.
  test('loading shows only the spinner and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Enviar" icon="send" loading onPress={onPress} testID="b" />);
    // The test ID also names the spinner, as the button appends '.spinner' to it.
    const button = screen.getByTestId('b');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Enviar')).toBeNull();
    expect(screen.getByTestId('b.spinner')).toBeTruthy();
    // The fade, the disabled state and the busy state are checked apart, since the first is for
    // the eye and the others are for screen readers.
    expect(button).toHaveStyle({ opacity: 0.55 });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
  });

  test('disabled shows the title faded and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Enviar" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Enviar' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Unlike a loading button, a disabled one keeps its title on screen.
    expect(screen.getByText('Enviar')).toBeTruthy();
    expect(button).toHaveStyle({ opacity: 0.55 });
  });

  // The three rows cover a solid, a bordered and a soft variant. All are rendered small, so the
  // 40-point height and the 14-point title are checked along with the colours.
  test.each([
    ['primary', colors.primary, colors.white],
    ['outline', colors.white, colors.text],
    ['danger', colors.dangerSoft, colors.danger],
  ] as const)('%s variant colours and sizes', (variant, bg, fg) => {
    render(<Button title="Ok" variant={variant} small />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: bg, minHeight: 40 });
    expect(screen.getByText('Ok')).toHaveStyle({ color: fg, fontSize: 14 });
  });
});

describe('Input', () => {
  // All four combinations of focus and error. The last row is the one that fixes the order: with
  // both set, the error decides the border.
  test.each([
    [false, undefined, colors.border],
    [true, undefined, colors.primary],
    [false, 'Requerido', colors.danger],
    [true, 'Requerido', colors.danger],
  ])('focused %p with error %p has border %p', (focused, error, colour) => {
    expect(inputBorder(focused, error)).toBe(colour);
  });

  // One field is followed through focus, an error arriving while it is focused, and blur. The
  // rerender keeps the same component instance, so its focus state survives into the error step.
  test('focus and an error: danger border, the error instead of the hint, handlers passed on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    const { rerender } = render(
      <Input
        ref={ref}
        testID="email"
        label="Correo"
        hint="Te enviaremos un código"
        placeholder="tu@correo.com"
        maxLength={80}
        onFocus={onFocus}
        onBlur={onBlur}
        onChangeText={onChangeText}
      />,
    );
    // The placeholder stays on the native field even when its words are drawn separately, so this
    // query works at any window size.
    const field = screen.getByPlaceholderText('tu@correo.com');
    // The input does not handle maxLength itself; finding it here shows that the remaining props
    // are passed through.
    expect(field.props.maxLength).toBe(80);
    expect(ref.current).toBeTruthy();
    expect(screen.getByText('Te enviaremos un código')).toBeTruthy();

    // The input replaces the caller's focus handler with its own, so both effects are checked: the
    // handler is called and the border changes.
    fireEvent(field, 'focus');
    expect(onFocus).toHaveBeenCalled();
    expect(screen.getByTestId('email.box')).toHaveStyle({ borderColor: colors.primary });

    rerender(
      <Input
        ref={ref}
        testID="email"
        label="Correo"
        hint="Te enviaremos un código"
        error="Correo inválido"
        placeholder="tu@correo.com"
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    // No blur has happened yet, so the danger border here is the error winning over a live focus.
    expect(screen.getByTestId('email.box')).toHaveStyle({ borderColor: colors.danger });
    expect(screen.getByText('Correo inválido')).toBeTruthy();
    expect(screen.queryByText('Te enviaremos un código')).toBeNull();

    fireEvent(screen.getByPlaceholderText('tu@correo.com'), 'blur');
    expect(onBlur).toHaveBeenCalled();
    // Without focus the border would go back to the neutral colour; the error still holds it.
    expect(screen.getByTestId('email.box')).toHaveStyle({ borderColor: colors.danger });
  });

  // Walks one field from the usual font to a large one and then to a typed value, checking who
  // draws the placeholder at each step.
  test('with a large font the placeholder is drawn in its lines for the eye only, and the field stays the one being typed in', () => {
    const words = 'Código, cliente, empresa o teléfono';
    const ref = createRef<TextInput>();
    const field = (value: string) => <Input ref={ref} placeholder={words} value={value} />;
    // The drawn copy is hidden from accessibility, and text queries skip such elements unless told
    // otherwise.
    const drawn = () => screen.queryByText(words, { includeHiddenElements: true });
    const window = Dimensions.get('window');
    // Width, height and font scale are fixed so that the result does not depend on the test
    // environment's default window.
    const phone = { ...window, width: 390, height: 844, fontScale: 1 };
    try {
      // Changing Dimensions notifies mounted components and can update their state, hence act.
      act(() => Dimensions.set({ window: phone }));
      const { rerender } = render(field(''));
      // The phone's usual font: the field's own placeholder, as always.
      expect(drawn()).toBeNull();
      expect(screen.getByPlaceholderText(words).props.placeholderTextColor).toBe(colors.textSoft);

      act(() => Dimensions.set({ window: { ...phone, fontScale: 1.3 } }));
      // Taken once the words are drawn, to compare with the field after its value changes.
      const input = ref.current;
      expect(screen.getByPlaceholderText(words).props.placeholderTextColor).toBe('transparent');
      expect(drawn()!.props.importantForAccessibility).toBe('no-hide-descendants');
      // The same query without hidden elements finds nothing, so the words are not announced
      // twice.
      expect(screen.queryByText(words)).toBeNull();

      rerender(field('SOL'));
      // The same instance means the field was not remounted; a remount would drop the focus in the
      // middle of typing.
      expect(ref.current).toBe(input);
      // Still there, unseen: the field keeps its height while it holds text.
      expect(StyleSheet.flatten(drawn()!.props.style).opacity).toBe(0);
    } finally {
      // Runs even when an expectation throws, so a failure here does not carry the large font into
      // later tests.
      act(() => Dimensions.set({ window }));
    }
  });

  test("on a 200 % zoomed window a labelled field gives its icon's room to its words; a search keeps its magnifier", () => {
    // Counts icon elements by component type, as an icon has no text or role to search by.
    const icons = () => screen.UNSAFE_queryAllByType(Ionicons).length;
    const fields = (
      <>
        <Input label="Contraseña" icon="lock-closed-outline" placeholder="Tu contraseña" />
        <Input icon="search" placeholder="Buscar cliente o asunto" />
      </>
    );
    const window = Dimensions.get('window');
    try {
      act(() => Dimensions.set({ window: { ...window, width: 390, fontScale: 1 } }));
      render(fields);
      expect(icons()).toBe(2);
      // Half of 390, the width a browser reports at 200 % zoom. The labelled field loses its icon
      // and the search keeps its own, so 2 becomes 1.
      act(() => Dimensions.set({ window: { ...window, width: 195, fontScale: 1 } }));
      expect(icons()).toBe(1);
      // The font scale is still 1, so the narrow width alone is enough to have the placeholder
      // drawn in lines.
      expect(screen.getByPlaceholderText('Tu contraseña').props.placeholderTextColor).toBe(
        'transparent',
      );
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  // The change handler travels with the remaining props straight to the native field, unlike focus
  // and blur, which are wrapped.
  test('typing reaches the screen handler', () => {
    const onChangeText = jest.fn();
    render(<Input placeholder="Nombre" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Nombre'), 'Ana');
    expect(onChangeText).toHaveBeenCalledWith('Ana');
  });
});

describe('badges', () => {
  // The pair 99 and 100 pins the edge where the number gives way to '99+'. For 0 and undefined the
  // whole render must be empty, not just free of text.
  test.each([
    [0, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('count %p shows %p', (count, text) => {
    const { toJSON } = render(<CountBadge count={count} />);
    if (text === null) expect(toJSON()).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  // The status 'archivada' stands for one the table does not know. The last rerender drops the
  // label and uses a known status, which brings its own words and colour.
  test('an unknown status is drawn as "nueva" unless a label is given', () => {
    const { rerender } = render(<StatusBadge status="archivada" />);
    expect(screen.getByText('Nueva')).toHaveStyle({ color: STATUS_META.nueva.color });
    rerender(<StatusBadge status="archivada" label="Otra" />);
    expect(screen.getByText('Otra')).toHaveStyle({ color: STATUS_META.nueva.color });
    rerender(<StatusBadge status="cotizada" />);
    expect(screen.getByText('Cotizada')).toHaveStyle({ color: STATUS_META.cotizada.color });
  });
});

describe('InfoRow', () => {
  // The chevron and the button role are missing because no handler is passed, not because the
  // value is empty.
  test.each([undefined, null, '', 0])('value %p shows a dash, no chevron, no press', (value) => {
    render(<InfoRow icon="call-outline" label="Teléfono" value={value} />);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByTestId('info-row-chevron')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with a press action it reacts and ends with a chevron', () => {
    const onPress = jest.fn();
    render(<InfoRow icon="call-outline" label="Teléfono" value="300 123 4567" onPress={onPress} />);
    expect(screen.getByTestId('info-row-chevron')).toBeTruthy();
    // The role query fails if it finds more than one match, so the row must be a single button,
    // chevron included.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorView and EmptyState', () => {
  // Only the message is passed; the heading comes from the view itself.
  test('without retry there is no button', () => {
    render(<ErrorView message="Sin conexión" />);
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('retry calls back', () => {
    const onRetry = jest.fn();
    render(<ErrorView message="Sin conexión" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The action is a ready-made element, so any node will do and plain text is enough here.
  test('empty state shows its action', () => {
    render(<EmptyState title="Nada aún" text="Crea una" action={<Text>Acción</Text>} />);
    expect(screen.getByText('Nada aún')).toBeTruthy();
    expect(screen.getByText('Acción')).toBeTruthy();
  });
});

describe('selection controls', () => {
  // The test plays the parent that owns the state: it rerenders with checked set before the second
  // press, which must then report false.
  test('a checkbox press anywhere on the row reports the opposite state', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <Checkbox checked={false} onChange={onChange}>
        <Text>Acepto los términos</Text>
      </Checkbox>,
    );
    const box = screen.getByRole('checkbox');
    expect(box).not.toBeChecked();
    // The press lands on the child text and bubbles up to the row's handler.
    fireEvent.press(screen.getByText('Acepto los términos'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    rerender(
      <Checkbox checked onChange={onChange}>
        <Text>Acepto los términos</Text>
      </Checkbox>,
    );
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  // Passing active makes the chip announce a selection; the custom colour fills the background
  // while the label turns white.
  test('an active chip is announced as selected and takes its colour', () => {
    render(<Chip label="Servicios" active color={colors.success} />);
    const chip = screen.getByRole('button', { name: 'Servicios' });
    expect(chip).toBeSelected();
    expect(chip).toHaveStyle({ backgroundColor: colors.success });
    expect(screen.getByText('Servicios')).toHaveStyle({ color: colors.white });
  });
});

describe('Avatar and Banner', () => {
  // The font size is 0.38 of the avatar's, so 50 gives 19. The lower-case name also shows that the
  // initials are capitalised.
  test('avatar shows initials on the tinted colour', () => {
    render(<Avatar name="maría lópez" size={50} />);
    // Hidden from screen readers: the name beside it is what is read.
    expect(screen.queryByText('ML')).toBeNull();
    expect(screen.getByText('ML', { includeHiddenElements: true })).toHaveStyle({
      fontSize: 19,
      color: colors.primary,
    });
    // A six-digit hex colour gets the two alpha digits appended.
    expect(tint('#1D4ED8')).toBe('#1D4ED81A');
  });

  test('banner tone colours its text', () => {
    render(<Banner text="Guardado" tone="success" />);
    expect(screen.getByText('Guardado')).toHaveStyle({ color: colors.success });
  });
});
