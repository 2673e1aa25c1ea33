/*
 * Tells the user that the opened address does not exist and offers a link to the home screen.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '@/ui/theme';

export function NotFound() {
  // With `replace` the unknown address gives up its place in the history, so going back from home
  // does not land on this page again.
  return (
    <View style={styles.box}>
      <Text style={styles.title}>Página no encontrada</Text>
      <Text style={styles.text}>La dirección que abriste no existe en la app.</Text>
      <Link href="/" replace style={styles.link} accessibilityRole="link">
        Ir al inicio
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.bg,
  },
  title: { ...font.h2, marginBottom: spacing.sm },
  text: { ...font.body, color: colors.textMuted, textAlign: 'center' },
  link: { ...font.h3, color: colors.primary, marginTop: spacing.xl },
});
