/*
 * Checks the phone field on its own, with mocked callbacks in the parent's role. The digits and
 * the country are fixed props, so typing or picking does not change what is shown; the tests look
 * at what the callbacks receive. Focus and the open picker are the component's own state and are
 * seen through the border colour and the sheet's title.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { paste } from '@/test/paste';
import { renderScreen } from '@/test/renderScreen';
import { colors } from '@/ui/theme';

import { PhoneInput, type PhoneInputProps } from './PhoneInput';
import { COUNTRIES } from './validation';

const onCountry = jest.fn();
const onDigits = jest.fn();

/**
 * Props given by a test override the defaults, which are a complete Colombian number and a hint.
 */
const mount = (props: Partial<PhoneInputProps> = {}) =>
  renderScreen(
    <PhoneInput
      country={COUNTRIES[0]}
      onCountry={onCountry}
      digits="3001234567"
      onDigits={onDigits}
      hint="Ayuda"
      {...props}
    />,
  );

beforeEach(() => jest.clearAllMocks());

describe('phone input', () => {
  test('a pasted number with a label keeps all its digits', () => {
    mount({ digits: '' });
    // The paste holds 12 digits. The leading 57 is the selected country's code and is dropped,
    // leaving the ten national ones.
    paste(screen.getByTestId('phone'), 'Cel: +57 300 123 4567');
    expect(onDigits).toHaveBeenLastCalledWith('3001234567');
  });

  test('the border shows focus, an error wins over focus, and the error replaces the hint', () => {
    const { rerender } = mount();
    const box = () => screen.getByTestId('phone.box');
    expect(screen.getByText('Celular *')).toBeTruthy();
    expect(screen.getByText('Ayuda')).toBeTruthy();
    fireEvent(screen.getByTestId('phone'), 'focus');
    expect(box()).toHaveStyle({ borderColor: colors.primary });

    // The same instance is rendered again, so it is still focused when the error arrives and both
    // colours compete for the border.
    rerender(
      <PhoneInput
        country={COUNTRIES[0]}
        onCountry={onCountry}
        digits=""
        onDigits={onDigits}
        hint="Ayuda"
        error="Escribe tu número de celular."
      />,
    );
    expect(box()).toHaveStyle({ borderColor: colors.danger });
    expect(screen.getByText('Escribe tu número de celular.')).toBeTruthy();
    expect(screen.queryByText('Ayuda')).toBeNull();
  });

  test('not editable: grey ground, no chevron, and the country button opens no picker', () => {
    mount({ editable: false, label: 'Nuevo celular' });
    expect(screen.getByText('Nuevo celular')).toBeTruthy();
    expect(screen.getByTestId('phone.box')).toHaveStyle({ backgroundColor: colors.bg });
    expect(screen.getByTestId('phone')).toHaveProp('editable', false);
    // The icon has no test ID, so it is found by its name prop.
    expect(screen.UNSAFE_queryByProps({ name: 'chevron-down' })).toBeNull();
    fireEvent.press(screen.getByLabelText('País: Colombia +57'));
    expect(screen.queryByText('Selecciona tu país')).toBeNull();
  });

  test('the picker lists the countries in order; the backdrop closes it without a change', () => {
    mount();
    fireEvent.press(screen.getByLabelText('País: Colombia +57'));
    // The pattern takes two capital letters, which leaves out country.backdrop.
    expect(screen.getAllByTestId(/^country\.[A-Z]{2}$/).map((n) => n.props.testID)).toEqual(
      COUNTRIES.map((c) => `country.${c.iso}`),
    );
    fireEvent.press(screen.getByTestId('country.backdrop'));
    expect(screen.queryByText('Selecciona tu país')).toBeNull();
    expect(onCountry).not.toHaveBeenCalled();
    expect(onDigits).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('País: Colombia +57'));
    fireEvent.press(screen.getByTestId('country.ES'));
    // Ties the pressed row to its place in the list: the entry for ES is at index 8.
    expect(onCountry).toHaveBeenCalledWith(COUNTRIES[8]);
    // A pick reports twice: the new country, then an emptied number.
    expect(onDigits).toHaveBeenCalledWith('');
  });
});
