/*
 * Draws the greeting, title and company line of the home inside LinearHeader, keeping no state:
 * the texts depend on nothing but the user and configuration passed in, and null for both gives
 * the visitor's wording that FirstPaintHold also draws.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppConfig, User } from '@/core/records';

import { companyLine, greeting } from './greeting';
import { HOME_TITLE, headerStyles } from './homeHeader';
import { LinearHeader } from './LinearHeader';

export function HomeHeader({ user, config }: { user: User | null; config: AppConfig | null }) {
  return (
    <LinearHeader>
      <View style={styles.text}>
        <Text style={styles.hello}>{greeting(user)}</Text>
        <Text style={styles.title}>{HOME_TITLE}</Text>
        <Text style={styles.subtitle}>{companyLine(config)}</Text>
      </View>
    </LinearHeader>
  );
}

const styles = StyleSheet.create({
  text: headerStyles.text,
  hello: headerStyles.hello,
  title: headerStyles.title,
  subtitle: headerStyles.subtitle,
});
