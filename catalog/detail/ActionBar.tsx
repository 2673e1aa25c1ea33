import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/kit';
import { useStacked } from '@/ui/layout';
import { colors, spacing } from '@/ui/theme';

const BUTTON_HEIGHT = 52;

// Room the page leaves at its end so the bar never covers the last content.
export function actionBarRoom(stacked: boolean): number {
  return stacked ? 130 + BUTTON_HEIGHT + spacing.md : 130;
}

interface Props {
  service: boolean;
  chatBusy: boolean;
  onChat: () => void;
  onRequest: () => void;
}

export function ActionBar({ service, chatBusy, onChat, onRequest }: Props) {
  const insets = useSafeAreaInsets();
  const stacked = useStacked();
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
