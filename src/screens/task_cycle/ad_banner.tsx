import { StyleSheet } from 'react-native';

import { BannerView } from '@/platform/banner_view';

/** The host's banner ad, full width and 50 high, at the bottom of the task screens. */
export function AdBanner() {
  return <BannerView style={styles.banner} />;
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch', width: '100%', height: 50 },
});
