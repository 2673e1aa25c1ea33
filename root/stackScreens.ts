import type { NativeStackNavigationOptions } from 'expo-router';
import { createElement } from 'react';

import { FloatingBack } from './FloatingBack';

// The root stack's entries, in order, with their header and presentation.
export const STACK_SCREENS: { name: string; options: NativeStackNavigationOptions }[] = [
  { name: '(tabs)', options: { headerShown: false } },
  { name: 'login', options: { headerShown: false, presentation: 'modal' } },
  { name: 'register', options: { headerShown: false, presentation: 'modal' } },
  {
    name: 'verify',
    options: { title: 'Verificación', presentation: 'modal', gestureEnabled: false },
  },
  { name: 'profile/phone', options: { title: 'Cambiar celular' } },
  {
    name: 'item/[type]/[id]',
    options: {
      title: '',
      headerTransparent: true,
      headerStyle: { backgroundColor: 'transparent' },
      headerLeft: (props) => createElement(FloatingBack, props),
    },
  },
  { name: 'request/new', options: { title: 'Nueva solicitud', presentation: 'modal' } },
  { name: 'request/[id]', options: { title: 'Solicitud' } },
  { name: 'chat/[id]', options: { title: 'Chat' } },
  { name: 'client/[id]', options: { title: 'Cliente' } },
  { name: 'catalog', options: { title: 'Catálogo' } },
  { name: 'profile/edit', options: { title: 'Editar perfil' } },
  { name: 'profile/password', options: { title: 'Cambiar contraseña' } },
  { name: 'profile/notifications', options: { title: 'Notificaciones' } },
  { name: 'profile/delete', options: { title: 'Eliminar cuenta' } },
];
