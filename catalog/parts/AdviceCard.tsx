/*
 * Draws one large button made of an icon, two lines of text and an arrow, offering tailored
 * advice. It holds no state and knows no destination: the caller decides through onPress what a
 * press does.
 */
import Ionicons from '@/ui/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { besideOrUnder, colors, font, radius, shadow, spacing } from '@/ui/theme';

/**
 * memo compares onPress by reference, so the card skips its parent's redraws only while the parent
 * keeps passing the same function.
 */
export const AdviceCard = memo(function AdviceCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="catalog.advice"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name="sparkles" size={20} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>¿Necesitas algo a la medida?</Text>
        <Text style={styles.line}>Solicita una asesoría gratuita</Text>
      </View>
      <Ionicons name="arrow-forward-circle" size={28} color={colors.primary} />
    </Pressable>
  );
});

/**
 * flexWrap lets the icon, texts and arrow break onto another line when they don't fit side by
 * side.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    marginTop: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    ...shadow,
  },
  pressed: { opacity: 0.92 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: besideOrUnder(150),
  title: font.h3,
  line: { ...font.small, marginTop: 2 },
});
