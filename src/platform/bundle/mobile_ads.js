// The parts of react-native-google-mobile-ads that the Android bundle uses, each from its own
// module: the package's index also brings the consent forms (with the whole of @iabtcf/core),
// native ads, ad pools and every hook, and Metro keeps whatever a module imports.
// metro.config.js hands this file to each `import … from 'react-native-google-mobile-ads'` in the
// bundle; Jest uses the package itself. Add a part here before src/platform/ uses it.
export { AdEventType } from 'react-native-google-mobile-ads/src/AdEventType';
export { BannerAd } from 'react-native-google-mobile-ads/src/ads/BannerAd';
export { InterstitialAd } from 'react-native-google-mobile-ads/src/ads/InterstitialAd';
export { BannerAdSize } from 'react-native-google-mobile-ads/src/BannerAdSize';
export { MobileAds } from 'react-native-google-mobile-ads/src/MobileAds';
