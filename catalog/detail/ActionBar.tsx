import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

// From this font scale on, the two buttons stand one above the other: side by side their
// titles would be cut ("Consu…").
const STACK_FROM = 1.2;
const BUTTON_HEIGHT = 52;

// Room the page leaves at its end so the bar never covers the last content.
export function actionBarRoom(fontScale: number): number {
  return fontScale >= STACK_FROM ? 130 + BUTTON_HEIGHT + spacing.md : 130;
}

interface Props {
  service: boolean;
  chatBusy: boolean;
  onChat: () => void;
  onRequest: () => void;
}

export function ActionBar({ service, chatBusy, onChat, onRequest }: Props) {
  const insets = useSafeAreaInsets();
  const stacked = useWindowDimensions().fontScale >= STACK_FROM;
  return (
    <View
      style={[styles.bar, stacked && styles.stacked, { paddingBottom: insets.bottom + spacing.md }]}
    >
      <Button
        title="Consultar"
        icon="chatbubbles-outline"
        variant="secondary"
        loading={chatBusy}
        onPress={onChat}
        style={stacked ? null : styles.chat}
        testID="item.chat"
      />
      <Button
        title={service ? 'Solicitar servicio' : 'Solicitar'}
        icon="paper-plane"
        onPress={onRequest}
        style={stacked ? null : styles.request}
        testID="item.request"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  stacked: { flexDirection: 'column' },
  chat: { flex: 1 },
  request: { flex: 1.5 },
});
