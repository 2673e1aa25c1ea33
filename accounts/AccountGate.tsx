import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NETWORK_MESSAGE } from '@/core/api';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import type { IconName } from '@/ui/icon';
import { Button } from '@/ui/kit/Button';
import { EmptyState, ErrorView } from '@/ui/kit/states';
import { colors, spacing } from '@/ui/theme';

// Screens that need an account also open from links, notifications and old history
// entries: a visitor gets `face` instead, and the screen's loads never start. The sign-in
// screens open over the gate, so after sign-in they close back onto it, now signed in.
// A stored session that could not be checked is nobody to invite: it gets the offline face.
export function AccountGate({ face, children }: { face: ReactNode; children: ReactNode }) {
  const { user, unchecked } = useAuth();
  if (user) return children;
  return unchecked ? <SessionOffline /> : face;
}

/** "Reintentar" of a stored session that got no answer: checks it again. */
export function useRecheck() {
  const { recheck } = useAuth();
  const action = useAction();
  return { retrying: action.busy !== null, retry: () => void action.run('busy', recheck) };
}

// Said while the stored session could not be checked; the screen follows once it is.
export function SessionOffline() {
  const { retrying, retry } = useRecheck();
  return (
    <ScrollView contentContainerStyle={styles.centred}>
      <ErrorView message={NETWORK_MESSAGE} onRetry={retry} retrying={retrying} />
    </ScrollView>
  );
}

export interface InviteProps {
  icon: IconName;
  title: string;
  text: string;
}

export const ACCOUNT_INVITE: InviteProps = {
  icon: 'person-circle-outline',
  title: 'Tu cuenta Ondravia',
  text: 'Inicia sesión o crea tu cuenta para ver y cambiar los datos de tu cuenta.',
};

export const REQUEST_INVITE: InviteProps = {
  icon: 'document-text-outline',
  title: 'Tus solicitudes en un solo lugar',
  text: 'Inicia sesión o crea tu cuenta para solicitar productos y servicios y seguir su estado en tiempo real.',
};

export function SignInInvite({ icon, title, text }: InviteProps) {
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={styles.centred}>
      <EmptyState
        icon={icon}
        title={title}
        text={text}
        action={
          <View style={styles.buttons}>
            <Button title="Iniciar sesión" onPress={() => router.push('/login')} />
            <Button
              title="Crear cuenta"
              variant="outline"
              onPress={() => router.push('/register')}
            />
          </View>
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center', backgroundColor: colors.bg },
  buttons: { gap: spacing.md },
});
