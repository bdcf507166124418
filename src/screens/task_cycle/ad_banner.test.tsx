/*
 * Renders the task screens' banner and its browser counterpart and checks the box size, the label
 * and the props that reach the native view.
 */
import { render, screen } from '@testing-library/react-native';

import { BannerView as WebBannerView } from '@/platform/banner_view.web';
import { AdBanner } from '@/screens/task_cycle/ad_banner';

/**
 * Spelled out here and not taken from the component, so a change to the component's own styles
 * fails the test.
 */
const BANNER_STYLE = { alignSelf: 'stretch', width: '100%', height: 50 } as const;

describe('AdBanner', () => {
  it('holds the Google Mobile Ads banner in a full-width box 50 high', () => {
    const { toJSON } = render(<AdBanner />);
    expect(screen.getByTestId('banner-ad-view')).toHaveStyle(BANNER_STYLE);
    // The library's native banner view, as the Android SDK receives it.
    const tree = toJSON() as { children: unknown[] | null };
    // The native view is the box's first child. Only the listed props are compared, and maxHeight
    // matches the box's height of 50.
    expect(tree.children?.[0]).toMatchObject({
      type: 'RNGoogleMobileAdsBannerView',
      props: {
        unitId: 'ca-app-pub-3940256099942544/9214589741',
        sizeConfig: { sizes: ['INLINE_ADAPTIVE_BANNER'], maxHeight: 50 },
      },
    });
  });
});

describe('the browser banner placeholder', () => {
  it('is a bar labelled "Ad" of the size it is given', () => {
    render(<WebBannerView style={{ height: 50 }} />);
    expect(screen.getByLabelText('Ad')).toHaveStyle({ height: 50 });
    expect(screen.getByText('Ad')).toBeOnTheScreen();
  });
});
