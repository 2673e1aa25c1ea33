import { Header, NavigationContext, type HeaderOptions } from 'expo-router/react-navigation';
import { useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderIconButton } from '@/ui/kit/HeaderIconButton';
import { colors, spacing } from '@/ui/theme';

import { PaneContext, type Pane } from './pane';

type PaneOptions = HeaderOptions & { title?: string };
type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

// A screen drawn beside its list. What it asks of its header (title, header title,
// buttons) goes to the pane's own header, not to the tab's; everything else (focus,
// the route, its state) is the tab's, so the screen behaves as it does on the stack.
interface Props {
  children: ReactNode;
  onClose: () => void;
  // The item was removed from within: the pane closes and the list has a row less.
  onGone: () => void;
}

export function DetailPane({ children, onClose, onGone }: Props) {
  const navigation = useContext(NavigationContext);
  const [options, setOptions] = useState<PaneOptions>({});
  const paneNavigation = useMemo<Navigation | undefined>(
    () =>
      navigation && {
        ...navigation,
        setOptions: (next: Partial<PaneOptions>) => setOptions((o) => ({ ...o, ...next })),
      },
    [navigation],
  );
  const pane = useMemo<Pane>(() => ({ close: onGone }), [onGone]);
  const { title = '', ...header } = options;
  return (
    <View style={styles.pane}>
      <Header
        {...header}
        title={title}
        headerStatusBarHeight={0}
        headerRightContainerStyle={styles.right}
        headerLeft={() => <CloseButton onPress={onClose} />}
      />
      <PaneContext.Provider value={pane}>
        <NavigationContext.Provider value={paneNavigation}>{children}</NavigationContext.Provider>
      </PaneContext.Provider>
    </View>
  );
}

function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <HeaderIconButton
      icon="close"
      label="Cerrar"
      size={24}
      onPress={onPress}
      style={styles.close}
    />
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: colors.bg },
  close: { marginStart: spacing.sm },
  right: { paddingEnd: spacing.md },
});
