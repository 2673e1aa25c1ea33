import Ionicons from '@/ui/Ionicons';
import { Tabs } from 'expo-router/js-tabs';
import { useMemo, type ComponentProps } from 'react';
import { Badge } from 'expo-router/react-navigation';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ColorValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/session';
import type { IconName } from '@/ui/icon';
import { colors, textSize } from '@/ui/theme';

import { ICON_BOX, LABEL_ROOM, TAB_PADDING, labelRoom, tabLabels } from './tabLabels';
import { TABS, tabName } from './tabs';
import { badgeText } from './unreadPoll';
import { useUnreadPoll } from './useUnreadPoll';

export function TabsLayout({ screenLayout }: { screenLayout?: ScreenLayout }) {
  const { isAdmin } = useAuth();
  const { unread, poll } = useUnreadPoll();
  const chatListeners = useMemo(() => ({ focus: () => void poll() }), [poll]);
  const badge = badgeText(unread);
  const { fontScale, width, height } = useWindowDimensions();
  const shown = TABS.filter((t) => t.shown(isAdmin)).length;
  const labels = tabLabels(width, height, shown, Platform.OS === 'web');
  const room = labelRoom(width, height);
  // A label may take the whole width of its tab.
  const tabWidth = labels === 'all' ? width / shown : LABEL_ROOM;
  const { bottom } = useSafeAreaInsets();
  const options = useMemo(() => barOptions(fontScale, bottom), [fontScale, bottom]);
  const current = useMemo(
    () => ({ ...options, tabBarItemStyle: { minWidth: room } }),
    [options, room],
  );

  // Kept while what it draws from stays: the session's other changes (its configuration
  // arriving) would otherwise redraw the bar and every tab's screen.
  return useMemo(
    () => (
      <Tabs
        screenOptions={
          labels === 'all'
            ? options
            : // The current tab is given the room its label needs; the others share the rest.
              ({ navigation, route }) => (isCurrentTab(navigation, route.key) ? current : options)
        }
        backBehavior={BACK_BEHAVIOR}
        screenLayout={screenLayout}
      >
        {TABS.map((t) => (
          <Tabs.Screen
            key={t.name}
            name={t.name}
            listeners={t.name === 'chat' ? chatListeners : undefined}
            options={{
              title: t.title(isAdmin),
              tabBarLabel: ({ color, position, focused }) => (
                <TabLabel
                  text={labels === 'all' || focused ? t.label : undefined}
                  color={color}
                  width={tabWidth}
                  below={position === 'below-icon'}
                  badge={OWN_BADGE && t.name === 'chat' ? badge : undefined}
                />
              ),
              href: t.shown(isAdmin) ? undefined : null,
              headerShown: t.name !== 'index',
              tabBarIcon: ({ focused, color, size }) => (
                <TabIcon name={focused ? t.icon.on : t.icon.off} size={size - 1} color={color} />
              ),
              // A reader says the label, then the count; the name starts with the label as
              // drawn, so a voice command that reads the label still finds the tab.
              tabBarAccessibilityLabel: tabName(t.label, t.name === 'chat' ? badge : undefined),
              ...(t.name === 'chat' && !OWN_BADGE ? { tabBarBadge: badge } : null),
            }}
          />
        ))}
      </Tabs>
    ),
    [labels, options, current, screenLayout, chatListeners, isAdmin, tabWidth, badge],
  );
}

// What draws around each tab's screen (the app's access guard).
type ScreenLayout = ComponentProps<typeof Tabs>['screenLayout'];

// Read from the bar's own state as it renders, so a switch draws the new tab wide at once.
function isCurrentTab(navigation: { getState(): TabState }, key: string): boolean {
  const state = navigation.getState();
  return state.routes[state.index]?.key === key;
}

interface TabState {
  index: number;
  routes: { key: string }[];
}

// In the browser every tab switch is a history entry, so its Back and Forward walk the
// tabs visited; Android keeps the tab bar's own back (to the first tab).
const BACK_BEHAVIOR = Platform.OS === 'web' ? 'fullHistory' : undefined;

// The bar's own badge comes before the label in the page, so the browser reads the tab's
// visible text as "3 Chat", which is not within its name "Chat, 3 sin leer". The web draws
// the same badge after the label, in the same place over the icon, hidden from readers
// (the name says the count).
const OWN_BADGE = Platform.OS === 'web';
// react-navigation's badge (it sits on the icon's box).
const BADGE_SIZE = 18;
const BADGE_OUT = 3;
// Keeps the count a word of its own in the tab's text ("Chat 3", not "Chat3"), at no width.
const HAIR_SPACE = '\u200A';

// Decorative: the label names the tab, the glyph must not join its name.
function TabIcon({ name, size, color }: { name: IconName; size: number; color: ColorValue }) {
  return (
    <Ionicons name={name} size={size} color={color} aria-hidden importantForAccessibility="no" />
  );
}

// Five tabs on a 320-point phone leave 64 points each: inside the tab's side padding (and,
// in the browser, a one-line text's cap at its box) "Solicitudes" would be cut, so the
// label reaches over the padding.
// Without a text (an icon-only tab) only the badge, if any, is drawn.
function TabLabel({ text, color, width, below, badge }: TabLabelProps) {
  const label =
    text === undefined ? null : (
      <Text
        style={[styles.label, below ? styles.below : styles.beside, { color, maxWidth: width }]}
        numberOfLines={1}
      >
        {text}
      </Text>
    );
  if (!badge) return label;
  return (
    <View>
      {label}
      <View style={below ? styles.anchorBelow : styles.anchorBeside}>
        <Badge visible aria-hidden size={BADGE_SIZE} style={[styles.badgeAt, styles.badge]}>
          {HAIR_SPACE + badge}
        </Badge>
      </View>
    </View>
  );
}

interface TabLabelProps {
  text?: string;
  color: ColorValue;
  width: number;
  below: boolean;
  badge?: string;
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.bg },
  headerTitle: { fontSize: textSize.xl, fontWeight: '800', color: colors.text },
  bar: { backgroundColor: colors.white, borderTopColor: colors.border },
  label: { fontSize: textSize.xs, fontWeight: '600', textAlign: 'center' },
  below: { marginHorizontal: -TAB_PADDING },
  beside: { marginStart: TAB_PADDING },
  badge: { backgroundColor: colors.danger, fontSize: textSize.xxs },
  // The icon box's top end corner, from the label below it or beside it.
  anchorBelow: {
    position: 'absolute',
    left: '50%',
    marginLeft: ICON_BOX.width / 2,
    top: -ICON_BOX.height,
  },
  anchorBeside: { position: 'absolute', left: 0, top: '50%', marginTop: -ICON_BOX.height / 2 },
  // The badge's top end corner reaches past the box's by a few points.
  badgeAt: { position: 'absolute', top: -BADGE_OUT, right: -BADGE_OUT },
});

// The bar's own height (react-navigation's) and the line of its labels at font scale 1.
const BAR_HEIGHT = 49;
const LABEL_LINE = 14;

// The labels follow the phone's font scale; the bar grows by what they grow, so they are
// not cut off at its bottom edge.
function barOptions(fontScale: number, bottomInset: number) {
  if (fontScale <= 1) return screenOptions;
  const height = Math.ceil(BAR_HEIGHT + LABEL_LINE * (fontScale - 1)) + bottomInset;
  return { ...screenOptions, tabBarStyle: [styles.bar, { height }] };
}

const screenOptions = {
  headerShadowVisible: false,
  headerStyle: styles.header,
  headerTitleStyle: styles.headerTitle,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.textSoft,
  tabBarStyle: styles.bar,
  tabBarBadgeStyle: styles.badge,
};
