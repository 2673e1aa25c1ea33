import Ionicons from '@/ui/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { IconName } from '@/ui/icon';
import { colors, font, spacing } from '@/ui/theme';

import { listColumnWidth } from './layout';

interface Props {
  split: boolean;
  list: ReactNode;
  // The item open beside the list; null: the hint of what to choose.
  detail: ReactNode;
  hint: string;
  icon: IconName;
}

// One tree in both layouts, so a window that crosses the width keeps the list's state.
export function Workspace({ split, list, detail, hint, icon }: Props) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <View style={split ? [styles.list, { width: listColumnWidth(width) }] : styles.fill}>
        {list}
      </View>
      {split ? (
        <View style={styles.fill}>
          {detail ?? (
            <View style={styles.hint}>
              <Ionicons name={icon} size={40} color={colors.textSoft} />
              <Text style={styles.hintText}>{hint}</Text>
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: colors.bg },
  fill: { flex: 1 },
  list: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.border },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  hintText: { ...font.small, textAlign: 'center' },
});
