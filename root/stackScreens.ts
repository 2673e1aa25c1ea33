import type { Href, NativeStackHeaderBackProps, NativeStackNavigationOptions } from 'expo-router';
import { createElement } from 'react';

import { FloatingBack, HeaderBack } from './FloatingBack';

export interface StackScreen {
  name: string;
  options: NativeStackNavigationOptions;
  /** The browser page's title (before " · Ondravia"), unless the screen names it itself. */
  pageTitle: string;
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
  pageTitle: string,
  options: NativeStackNavigationOptions,
  parent?: Href,
  Button = HeaderBack,
): StackScreen => ({
  name,
  pageTitle,
  options: parent ? { ...options, headerLeft: backTo(parent, Button) } : options,
});

// The root stack's entries, in order, with their header and presentation.
export const STACK_SCREENS: StackScreen[] = [
  // The tabs' pages are titled by their tab (see TABS).
  entry('(tabs)', 'Inicio', { headerShown: false }),
  entry('login', 'Iniciar sesión', { headerShown: false, presentation: 'modal' }),
  entry('register', 'Crear cuenta', { headerShown: false, presentation: 'modal' }),
  entry(
    'verify',
    'Verificación',
    { title: 'Verificación', presentation: 'modal', gestureEnabled: false },
    '/',
  ),
  entry('profile/phone', 'Cambiar celular', { title: 'Cambiar celular' }, '/profile'),
  entry(
    'item/[type]/[id]',
    'Catálogo',
    {
      title: '',
      headerTransparent: true,
      headerStyle: { backgroundColor: 'transparent' },
    },
    '/',
    FloatingBack,
  ),
  entry('request/new', 'Nueva solicitud', { title: 'Nueva solicitud', presentation: 'modal' }, '/'),
  entry('request/[id]', 'Solicitud', { title: 'Solicitud' }, '/requests'),
  entry('chat/[id]', 'Chat', { title: 'Chat' }, '/chat'),
  entry('client/[id]', 'Cliente', { title: 'Cliente' }, '/clients'),
  entry('catalog', 'Catálogo', { title: 'Catálogo' }, '/'),
  entry('profile/edit', 'Editar perfil', { title: 'Editar perfil' }, '/profile'),
  entry('profile/password', 'Cambiar contraseña', { title: 'Cambiar contraseña' }, '/profile'),
  entry('profile/notifications', 'Notificaciones', { title: 'Notificaciones' }, '/profile'),
  entry('profile/delete', 'Eliminar cuenta', { title: 'Eliminar cuenta' }, '/profile'),
];
