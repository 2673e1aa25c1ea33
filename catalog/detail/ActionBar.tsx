import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

// Room the page leaves at its end so the bar never covers the last content.
export const ACTION_BAR_ROOM = 130;

interface Props {
  service: boolean;
  chatBusy: boolean;
  onChat: () => void;
  onRequest: () => void;
}

export function ActionBar({ service, chatBusy, onChat, onRequest }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.md }]}>
      <Button
        title="Consultar"
        icon="chatbubbles-outline"
        variant="secondary"
        loading={chatBusy}
        onPress={onChat}
        style={styles.chat}
        testID="item.chat"
      />
      <Button
        title={service ? 'Solicitar servicio' : 'Solicitar'}
        icon="paper-plane"
        onPress={onRequest}
        style={styles.request}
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
  chat: { flex: 1 },
  request: { flex: 1.5 },
});
