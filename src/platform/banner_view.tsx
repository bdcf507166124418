import { type StyleProp, View, type ViewStyle } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { Config } from '@/core/config';

import { HostViews } from './native_host_channels';

/**
 * The banner ad: an adaptive Google Mobile Ads banner across the device's width, at most 50
 * high, in a box of the caller's size. Until an ad has loaded (or when none loads) the box stays
 * empty.
 */
export function BannerView({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} testID={HostViews.bannerAd}>
      <BannerAd
        unitId={Config.bannerAdUnitId}
        size={BannerAdSize.INLINE_ADAPTIVE_BANNER}
        maxHeight={50}
      />
    </View>
  );
}
