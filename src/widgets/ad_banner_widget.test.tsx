import { render, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import { BannerView as WebBannerView } from '@/platform/banner_view.web';
import { AdBannerWidget } from '@/widgets/ad_banner_widget';

/**
 * Both native cases expect this same style, so the layout does not shift when the banner is
 * missing.
 */
const BANNER_STYLE = { alignSelf: 'stretch', width: '100%', height: 50 };

afterEach(() => jest.restoreAllMocks());

describe('AdBannerWidget', () => {
  // In this order: the host view, once found, is kept for the life of the process.
  it('keeps its 50-high place when the host has no banner view', () => {
    const lookUp = jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(false);
    const { toJSON } = render(<AdBannerWidget />);
    expect(lookUp).toHaveBeenCalledWith('banner-ad-view');
    expect(toJSON()).toMatchObject({ type: 'View', props: { style: BANNER_STYLE } });
  });

  it('embeds the host view "banner-ad-view" full width and 50 high', () => {
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(true);
    const { toJSON } = render(<AdBannerWidget />);
    expect(toJSON()).toMatchObject({ type: 'banner-ad-view', props: { style: BANNER_STYLE } });
  });
});

describe('the browser banner placeholder', () => {
  it('is a bar labelled "Ad" of the size it is given', () => {
    // Imported by its .web path, so it is rendered here whatever platform the tests resolve for.
    render(<WebBannerView style={{ height: 50 }} />);
    expect(screen.getByLabelText('Ad')).toHaveStyle({ height: 50 });
    expect(screen.getByText('Ad')).toBeOnTheScreen();
  });
});
