/*
 * Checks that the keyboard containers hand the right settings to the keyboard library; the
 * movement itself is not tested.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardScroll, KeyboardView } from './index';

describe('keyboard containers', () => {
  test('the form scroll keeps inputs 24 points above the keyboard and lets taps through', () => {
    render(
      <KeyboardScroll contentContainerStyle={{ padding: 16 }}>
        <Text>Formulario</Text>
      </KeyboardScroll>,
    );
    // The search throws when no element has this prop value, so finding it already proves the gap
    // of 24.
    const props = screen.UNSAFE_root.findByProps({ bottomOffset: 24 }).props;
    expect(props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      showsVerticalScrollIndicator: false,
      contentContainerStyle: { padding: 16 },
    });
    expect(screen.getByText('Formulario')).toBeTruthy();
  });

  test('the avoiding view pads by the keyboard under the given header offset', () => {
    render(
      <KeyboardView offset={56}>
        <Text>Chat</Text>
      </KeyboardView>,
    );
    // Found by the offset of 56, which shows that it reaches the library unchanged.
    const props = screen.UNSAFE_root.findByProps({ keyboardVerticalOffset: 56 }).props;
    expect(props.behavior).toBe('padding');
  });
});
