/*
 * Builds the list of root stack entries, each a route name with its header and presentation
 * options. An entry given a parent address also gets a back button as `headerLeft`, bound to that
 * address; one without a parent keeps its options untouched. The list is built once when the
 * module loads.
 */
import type { Href, NativeStackHeaderBackProps, NativeStackNavigationOptions } from 'expo-router';
import { createElement } from 'react';

import { FloatingBack, HeaderBack } from './FloatingBack';

export interface StackScreen {
  /**
   * The route's path under app/ without its extension, groups and brackets included, such as
   * `chat/[id]`.
   */
  name: string;
  options: NativeStackNavigationOptions;
}

/**
 * Returns a component, not an element. Since it is made once per entry, its identity holds between
 * renders; making it during a render would remount the button each time.
 */
function backTo(parent: Href, Button = HeaderBack) {
  return function BackButton(props: NativeStackHeaderBackProps) {
    // `fallback` comes after the spread, so the entry's parent wins over a prop of the same name:
    // for `chat/[id]` it is `/chat`.
    return createElement(Button, { ...props, fallback: parent });
  };
}

// `parent`: where "Volver" leads when the screen was opened with nothing behind it.
const entry = (
  name: string,
  options: NativeStackNavigationOptions,
  parent?: Href,
  Button = HeaderBack,
) => ({
  name,
  options: parent ? { ...options, headerLeft: backTo(parent, Button) } : options,
});

// The root stack's entries, in order, with their header and presentation.
export const STACK_SCREENS: StackScreen[] = [
  entry('(tabs)', { headerShown: false }),
  entry('login', { headerShown: false, presentation: 'modal' }),
  entry('register', { headerShown: false, presentation: 'modal' }),
  entry('verify', { title: 'Verificación', presentation: 'modal', gestureEnabled: false }, '/'),
  entry('profile/phone', { title: 'Cambiar celular' }, '/profile'),
  entry(
    'item/[type]/[id]',
    {
      title: '',
      headerTransparent: true,
      headerStyle: { backgroundColor: 'transparent' },
    },
    '/',
    FloatingBack,
  ),
  entry('request/new', { title: 'Nueva solicitud', presentation: 'modal' }, '/'),
  entry('request/[id]', { title: 'Solicitud' }, '/requests'),
  entry('chat/[id]', { title: 'Chat' }, '/chat'),
  entry('client/[id]', { title: 'Cliente' }, '/clients'),
  entry('catalog', { title: 'Catálogo' }, '/'),
  entry('profile/edit', { title: 'Editar perfil' }, '/profile'),
  entry('profile/password', { title: 'Cambiar contraseña' }, '/profile'),
  entry('profile/notifications', { title: 'Notificaciones' }, '/profile'),
  entry('profile/delete', { title: 'Eliminar cuenta' }, '/profile'),
];
