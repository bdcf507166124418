import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { routesMessages } from '@/locales/en/routes';
import { EarningHistoryTab } from '@/screens/history/earning_history_tab';
import { HistoryScreen } from '@/screens/history/history_screen';
import { RedeemHistoryTab } from '@/screens/history/redeem_history_tab';
import { RedeemScreen } from '@/screens/redeem/redeem_screen';

export function PageNotFound() {
  const t = useMessages(routesMessages);
  return (
    <View style={styles.page} role="main">
      <StatusBar style="dark" />
      <Text style={styles.text}>{t.notFound}</Text>
    </View>
  );
}

/** The pages that `NamedRoute` opens, by name; the name is also the page's path in the browser. */
const table: Readonly<Record<string, ComponentType>> = {
  '/redeem': RedeemScreen,
  '/redeem/history': RedeemHistoryTab,
  '/earning/history': EarningHistoryTab,
  '/history': HistoryScreen,
};

/** The page for a route name, matched exactly; any other name opens the not-found page. */
export function namedPage(name: string): ComponentType {
  return Object.hasOwn(table, name) ? table[name]! : PageNotFound;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  text: { fontFamily: FontFamily.regular, fontSize: 16 },
});
