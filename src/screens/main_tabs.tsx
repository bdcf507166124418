import { type ComponentType, useMemo } from 'react';

import { useMessages } from '@/i18n/messages';
import { navigationMessages } from '@/locales/en/navigation';
import type { UserModel } from '@/models/user_model';
import { HomeScreen } from '@/screens/home/home_screen';
import { ProfileScreen } from '@/screens/profile/profile_screen';
import { RedeemScreen } from '@/screens/redeem/redeem_screen';
import { BottomNavBar, type NavBarLayout, type NavTab } from '@/widgets/bottom_nav_bar';

/** The tabs of the signed-in user's home. */
export type TabName = 'home' | 'redeem' | 'profile';

export interface TabScreenProps {
  user: UserModel;
}

/** A tab's icon and screen; its label is the tab's text in the shown language. */
export interface MainTab extends Omit<NavTab, 'label'> {
  Screen: ComponentType<TabScreenProps>;
}

/** Each tab's item in the navigation bar and its screen. */
export const MAIN_TABS: { readonly [T in TabName]: MainTab } = {
  home: {
    icon: 'home',
    Screen: function Home({ user }) {
      return <HomeScreen name={user.name} photo={user.photo} />;
    },
  },
  redeem: { icon: 'gift', Screen: RedeemScreen },
  profile: { icon: 'account', Screen: ProfileScreen },
};

/** The tab shown first. */
export const FIRST_TAB: TabName = 'home';

/** "Redeem" on the left, "Profile" on the right, Home raised in the gap between them. */
export const MAIN_NAV_LAYOUT: NavBarLayout<TabName> = {
  left: 'redeem',
  centre: 'home',
  right: 'profile',
};

const TAB_NAMES = Object.keys(MAIN_TABS) as TabName[];

/** The main screen's navigation bar, its labels (and screen-reader names) in the shown language. */
export function MainNavBar({
  current,
  onTap,
}: {
  current: TabName;
  onTap: (tab: TabName) => void;
}) {
  const t = useMessages(navigationMessages);
  const tabs = useMemo(
    () =>
      Object.fromEntries(
        TAB_NAMES.map((name) => [name, { icon: MAIN_TABS[name].icon, label: t[name] }]),
      ) as { [T in TabName]: NavTab },
    [t],
  );
  return <BottomNavBar tabs={tabs} layout={MAIN_NAV_LAYOUT} current={current} onTap={onTap} />;
}
