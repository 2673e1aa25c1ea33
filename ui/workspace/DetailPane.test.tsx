import { act, fireEvent, screen } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider, useNavigation } from 'expo-router';
import { NavigationContext, SafeAreaProviderCompat } from 'expo-router/react-navigation';
import { useContext, useEffect, type ContextType } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@/test/renderScreen';

import { DetailPane } from './DetailPane';
import { useLeave } from './pane';

// The pane stands between a screen and the real navigation objects.
jest.unmock('expo-router');

/**
 * Also the identity `Screen` compares its context with, so it must stay one shared object.
 */
const tabNavigation = {
  setOptions: jest.fn(),
  isFocused: () => true,
  addListener: jest.fn(() => () => {}),
} as unknown as NonNullable<ContextType<typeof NavigationContext>>;

// A screen as the stack draws it: it names itself and offers a menu in its header.
function Screen({ onLeave }: { onLeave: (leave: () => void) => void }) {
  const navigation = useNavigation();
  const leave = useLeave('/requests');
  useEffect(() => navigation.setOptions({ title: 'SOL-2027-0007' }), [navigation]);
  // Runs after mount, replacing the test's empty `leave` with the one bound to this pane.
  useEffect(() => onLeave(leave), [leave, onLeave]);
  return <Text>{useContext(NavigationContext) === tabNavigation ? 'tab' : 'pane'}</Text>;
}

test('a screen in the pane names the pane, not the tab; leaving it or Cerrar closes the pane', async () => {
  const onClose = jest.fn();
  const onGone = jest.fn();
  let leave = () => {};
  renderScreen(
    // What the navigator's container provides: the frame the header measures, the theme.
    <SafeAreaProviderCompat>
      <ThemeProvider value={DefaultTheme}>
        <NavigationContext.Provider value={tabNavigation}>
          <DetailPane onClose={onClose} onGone={onGone}>
            <Screen onLeave={(l) => (leave = l)} />
          </DetailPane>
        </NavigationContext.Provider>
      </ThemeProvider>
    </SafeAreaProviderCompat>,
  );
  // Lets pending effects and promises settle, so the title set in an effect has been drawn before
  // it is looked for.
  await act(async () => {});
  expect(screen.getByText('SOL-2027-0007')).toBeTruthy();
  expect(tabNavigation.setOptions).not.toHaveBeenCalled();
  expect(screen.getByText('pane')).toBeTruthy();
  act(() => leave());
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  // Counted after both actions: if leaving also called `onClose`, the press on Cerrar would bring
  // that count to two.
  expect(onGone).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(1);
});
