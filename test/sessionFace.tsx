import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAuth, type Session } from '@/core/session';

let latest: Session | null = null;

/** The session as the last render of `SessionFace` saw it, for a test to call into. */
export function auth(): Session {
  if (!latest) throw new Error('SessionFace is not drawn');
  return latest;
}

/** What the home screen and the profile show of the session: who is signed in, or nobody. */
export function SessionFace() {
  const value = useAuth();
  useEffect(() => {
    latest = value;
  });
  return <Text>{value.user ? `Hola, ${value.user.name.split(' ')[0]}` : 'Iniciar sesión'}</Text>;
}
