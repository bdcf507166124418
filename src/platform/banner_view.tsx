import { createElement } from 'react';
import {
  type HostComponent,
  requireNativeComponent,
  type StyleProp,
  UIManager,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { HostViews } from './native_host_channels';

let hostView: HostComponent<ViewProps> | null = null;

/**
 * The host's banner view, looked up on first use: a build of the host without it must still
 * start, so it is never resolved at import time.
 */
function bannerHostView(): HostComponent<ViewProps> | null {
  if (!hostView && UIManager.hasViewManagerConfig(HostViews.bannerAd)) {
    hostView = requireNativeComponent<ViewProps>(HostViews.bannerAd);
  }
  return hostView;
}

/** The host application's banner ad, or empty space of the same size where it has none. */
export function BannerView({ style }: { style?: StyleProp<ViewStyle> }) {
  const host = bannerHostView();
  return host ? createElement(host, { style }) : <View style={style} />;
}
