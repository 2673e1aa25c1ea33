import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { initials } from '../format';
import { colors, radius } from '../theme';

export interface AvatarProps {
  name?: string | null;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

// The colour at about 10 % opacity; only six-digit hex colours get the alpha suffix.
export function tint(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}1A` : color;
}

export function Avatar({ name, size = 44, color = colors.primary, style }: AvatarProps) {
  return (
    // The name beside it is what is read; the initials would only repeat it.
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.circle, { width: size, height: size, backgroundColor: tint(color) }, style]}
    >
      <Text style={[styles.text, { color, fontSize: size * 0.38 }]}>{initials(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '800' },
});
