/*
 * Invites a visitor to sign in or register before chatting, and offers WhatsApp as a third way
 * when the configuration has a number. The buttons only navigate or open WhatsApp.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { openWhatsApp } from '@/ui/format';
import { Button } from '@/ui/kit/Button';
import { EmptyState } from '@/ui/kit/states';
import { colors, spacing } from '@/ui/theme';

export const WHATSAPP_GREETING = 'Hola Ondravia, quiero información.';

// The signed-out face: no server call, only the ways in.
export function ChatInvite() {
  // push keeps this screen in the history, so going back from login or registration returns here.
  const router = useRouter();
  const { config } = useAuth();
  // An absent configuration or an empty number hides the button. Held in a constant so that the
  // check below still narrows its type inside the press handler.
  const whatsapp = config?.whatsapp;
  return (
    <ScrollView contentContainerStyle={styles.centred}>
      <EmptyState
        icon="chatbubbles-outline"
        title="Habla con un asesor"
        text="Regístrate o inicia sesión para chatear con nuestro equipo y resolver tus dudas sobre productos y servicios."
        action={
          <View style={styles.buttons}>
            <Button
              title="Iniciar sesión"
              onPress={() => router.push({ pathname: '/login', params: { reason: 'chat' } })}
            />
            <Button
              title="Crear cuenta"
              variant="outline"
              onPress={() => router.push('/register')}
            />
            {whatsapp ? (
              <Button
                title="Escribir por WhatsApp"
                variant="whatsapp"
                icon="logo-whatsapp"
                onPress={() => void openWhatsApp(whatsapp, WHATSAPP_GREETING)}
              />
            ) : null}
          </View>
        }
      />
    </ScrollView>
  );
}

/**
 * flexGrow fills the window so the invitation can be centred, and still lets taller content
 * scroll.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center', backgroundColor: colors.bg },
  buttons: { gap: spacing.md },
});
