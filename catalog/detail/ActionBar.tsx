import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/kit/Button';
import { ITEM_PAGE_MAX } from '@/catalog/item';
import { colors, spacing } from '@/ui/theme';

const BUTTON_HEIGHT = 52;
// Below this window width (at font scale 1) "Consultar" and "Solicitar servicio" no longer
// fit side by side in their shares of the row.
export const BAR_ROW_WIDTH = 400;

// Below this window height (a browser at 200 % zoom) a bar kept over the page would cover
// a third of it: it comes last in the page instead.
export const BAR_FIXED_FROM_HEIGHT = 560;

// Room the page leaves at its end so the bar never covers the last content.
export function actionBarRoom(stacked: boolean): number {
  return stacked ? 130 + BUTTON_HEIGHT + spacing.md : 130;
}

interface Props {
  service: boolean;
  stacked: boolean;
  /** Drawn at the end of the page rather than kept over it. */
  inline?: boolean;
  chatBusy: boolean;
  onChat: () => void;
  onRequest: () => void;
}

export function ActionBar({ service, stacked, inline, chatBusy, onChat, onRequest }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        inline ? styles.inline : styles.fixed,
        { paddingBottom: insets.bottom + spacing.md },
      ]}
    >
      <View style={[styles.row, stacked && styles.stacked]}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingTop: spacing.md,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  fixed: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  inline: { marginTop: spacing.lg },
  row: {
    width: '100%',
    maxWidth: ITEM_PAGE_MAX,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  stacked: { flexDirection: 'column' },
  chat: { flex: 1 },
  request: { flex: 1.5 },
});
