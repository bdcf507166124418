import type { ComponentType } from 'react';

import type { UserModel } from '@/models/user_model';
import { HomeScreen } from '@/screens/home/home_screen';
import { ProfileScreen } from '@/screens/profile/profile_screen';
import { RedeemScreen } from '@/screens/redeem/redeem_screen';
import type { ApiService } from '@/services/api_service';
import type { NavBarLayout, NavTab } from '@/widgets/bottom_nav_bar';

/** The tabs of the signed-in user's home. */
export type TabName = 'home' | 'redeem' | 'profile';

export interface TabScreenProps {
  user: UserModel;
  apiService: ApiService;
}

export interface MainTab extends NavTab {
  Screen: ComponentType<TabScreenProps>;
}

/** Each tab's item in the navigation bar and its screen. */
export const MAIN_TABS: { readonly [T in TabName]: MainTab } = {
  home: {
    label: 'Home',
    icon: 'home',
    Screen: function Home({ user, apiService }) {
      return <HomeScreen name={user.name} photo={user.photo} apiService={apiService} />;
    },
  },
  redeem: { label: 'Redeem', icon: 'gift', Screen: RedeemScreen },
  profile: { label: 'Profile', icon: 'account', Screen: ProfileScreen },
};

/** The tab shown first. */
export const FIRST_TAB: TabName = 'home';

/** "Redeem" on the left, "Profile" on the right, Home raised in the gap between them. */
export const MAIN_NAV_LAYOUT: NavBarLayout<TabName> = {
  left: 'redeem',
  centre: 'home',
  right: 'profile',
};
