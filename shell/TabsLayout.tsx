import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useAuth } from '@/core/session';
import { colors } from '@/ui/theme';

import { TABS } from './tabs';
import { badgeText } from './unreadPoll';
import { useUnreadPoll } from './useUnreadPoll';

export function TabsLayout() {
  const { isAdmin } = useAuth();
  const { unread, poll } = useUnreadPoll();
  const chatListeners = useMemo(() => ({ focus: () => void poll() }), [poll]);
  const badge = badgeText(unread);

  return (
    <Tabs screenOptions={screenOptions}>
      {TABS.map((t) => (
        <Tabs.Screen
          key={t.name}
          name={t.name}
          listeners={t.name === 'chat' ? chatListeners : undefined}
          options={{
            title: t.title(isAdmin),
            tabBarLabel: t.label,
            href: t.shown(isAdmin) ? undefined : null,
            headerShown: t.name !== 'index',
            tabBarIcon: ({ focused, color, size }) => (
              // Decorative: the label names the tab, the glyph must not join its name.
              <Ionicons
                name={focused ? t.icon.on : t.icon.off}
                size={size - 1}
                color={color}
                aria-hidden
                importantForAccessibility="no"
              />
            ),
            // TalkBack reads a name, not the icon's glyph plus a loose number. The browser
            // names the tab by what it shows, so the label a voice command reads is its name.
            tabBarAccessibilityLabel:
              Platform.OS === 'web'
                ? undefined
                : t.name === 'chat' && badge
                  ? `${t.label}, ${badge} sin leer`
                  : t.label,
            ...(t.name === 'chat' ? { tabBarBadge: badge } : null),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.bg },
  headerTitle: { fontSize: 18, fontWeight: '800', color: colors.text },
  bar: { backgroundColor: colors.white, borderTopColor: colors.border },
  label: { fontSize: 11, fontWeight: '600' },
  badge: { backgroundColor: colors.danger, fontSize: 10 },
});

const screenOptions = {
  headerShadowVisible: false,
  headerStyle: styles.header,
  headerTitleStyle: styles.headerTitle,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.textSoft,
  tabBarStyle: styles.bar,
  tabBarLabelStyle: styles.label,
  tabBarAllowFontScaling: false,
  tabBarBadgeStyle: styles.badge,
};
