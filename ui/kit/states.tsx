/*
 * Draws what a screen shows in place of its content: nothing to list, still loading, or failed to
 * load. The error view has no layout of its own; it fills in the empty state with a fixed icon and
 * title, the caller's message and, when a retry is possible, a button. The loading view stands
 * apart, with a spinner and optional text.
 */
import Ionicons from '../Ionicons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconName } from '../icon';
import { colors, font, radius, spacing } from '../theme';
import { Button } from './Button';

export interface EmptyStateProps {
  icon?: IconName;
  title: string;
  text?: string | null;
  /**
   * Stretched across the block although the rest is centred, so a button placed here can use the
   * full width.
   */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function EmptyState({
  icon = 'file-tray-outline',
  title,
  text,
  action,
  style,
}: EmptyStateProps) {
  // Text and action are left out together with their wrappers when absent, so their margins leave
  // no gap.
  return (
    <View style={[styles.empty, style]}>
      <View style={styles.circle}>
        <Ionicons name={icon} size={34} color={colors.primary} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

export interface LoadingProps {
  text?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Grows to fill its parent, unlike the empty state, which takes its content's height unless
 * `style` says otherwise.
 */
export function Loading({ text, style }: LoadingProps) {
  return (
    <View style={[styles.loading, style]}>
      <ActivityIndicator size="large" color={colors.primary} />
      {text ? <Text style={styles.loadingText}>{text}</Text> : null}
    </View>
  );
}

export const ERROR_TITLE = 'No pudimos cargar la información';

export interface ErrorViewProps {
  /**
   * Null or "" leaves the title on its own.
   */
  message?: string | null;
  onRetry?: () => void;
  /** While the retry runs: the button shows it is busy and takes no presses. */
  retrying?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Without `onRetry` the action is undefined and no button appears, so `retrying` then has no
 * effect.
 */
export function ErrorView({ message, onRetry, retrying, style }: ErrorViewProps) {
  return (
    <EmptyState
      icon="cloud-offline-outline"
      title={ERROR_TITLE}
      text={message}
      style={style}
      action={
        onRetry ? (
          <Button
            variant="secondary"
            title="Reintentar"
            icon="refresh"
            loading={retrying}
            onPress={onRetry}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  circle: {
    width: 72,
    height: 72,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: { ...font.h3, textAlign: 'center' },
  text: { ...font.small, lineHeight: 19, textAlign: 'center', marginTop: spacing.xs },
  action: { alignSelf: 'stretch', marginTop: spacing.lg },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  loadingText: { ...font.small, marginTop: spacing.md },
});
