/*
 * Draws a catalogue of redeem options as one sideways-scrolling row of cards per group, and starts
 * a request from a tapped card. One load supplies the groups, sets the balance on the shared coin
 * provider and puts the UPI ID in a ref. The app bar and each card then take the coins from
 * LiveCoins. A tap either opens the not-enough-coins sheet or passes the option to runRedeem,
 * which gets the service, the balance, the sheets and the toasts through a bundle of ports. The
 * sheets' outlet has to stay rendered, since the prompts opened through those ports are drawn
 * there.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argbToCss, FontFamily, withOpacity } from '@/core/theme';
import { useLoad } from '@/core/use_load';
import { useMounted } from '@/core/use_mounted';
import { NativeAdHelper } from '@/helpers/ad_helper';
import { formatCoins, formatRupees } from '@/i18n/format';
import { useLanguage, useMessages } from '@/i18n/messages';
import { payoutMessages } from '@/locales/en/payouts';
import { redeemMessages } from '@/locales/en/redeem';
import type { RedeemGroup } from '@/models/redeem_group';
import type { RedeemOption } from '@/models/redeem_option';
import type { RootStackParamList } from '@/navigation/root_stack';
import { BalanceSync } from '@/providers/balance_sync';
import { LiveCoins, useCoinProvider } from '@/providers/coin_provider';
import { useOwnService, useServices } from '@/services/app_services';
import { RedeemService } from '@/services/redeem_service';
import { AppIcon } from '@/widgets/app_icon';
import { CustomAppBar } from '@/widgets/custom_app_bar';
import { groupTitle, logoImage } from '@/widgets/payout_methods';
import { PemboLoadingWidget } from '@/widgets/pembo_loading_widget';
import { Sheet, useSheetControl } from '@/widgets/sheet';
import { ToastMessage } from '@/widgets/toast_message';

import { type RedeemPorts, runRedeem } from './redeem_flow';
import { NotEnoughCoinsSheet } from './widgets/not_enough_coins_sheet';
import { useRedeemBottomSheet } from './widgets/redeem_bottom_sheet';

/**
 * Metro bundles an image only when require is given a literal path, so this path cannot be put
 * together at run time. The cast gives the asset the type that Image takes as its source.
 */
const coinImage = require('../../../assets/img/coin.png') as ImageSourcePropType;

/** What share of the price the balance covers, from 0 to 1. */
export function redeemProgress(coins: number, cost: number): number {
  // 30 coins towards a cost of 120 give 0.25. A cost of 0 with 5 coins gives Infinity, which the
  // clamp below turns into 1.
  const progress = coins / cost;
  // Only 0 / 0 needs this line for ordinary amounts: Math.min and Math.max pass NaN on, and the
  // bar would get a width of "NaN%".
  if (Number.isNaN(progress)) return 1; // 0 of 0 coins: the price is met
  // 150 coins towards 120 give 1.25, held to 1 so that the bar ends at its track; a negative
  // balance is held to 0.
  return Math.min(1, Math.max(0, progress));
}

/** The Redeem tab: the catalogue, and payout or gift-card requests from it. */
export function RedeemScreen() {
  // The param list type makes the compiler check route names such as 'History' below.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const t = useMessages(redeemMessages);
  const lang = useLanguage();
  const names = useMessages(payoutMessages);
  const coinProvider = useCoinProvider();
  const insets = useSafeAreaInsets();
  const mountedRef = useMounted();
  const sheets = useRedeemBottomSheet();
  const notEnoughCoins = useSheetControl();
  const redeemService = useOwnService(RedeemService);
  const { apiService } = useServices();
  // The initialiser function runs on the first render only, so the screen keeps one BalanceSync
  // for its whole life instead of building one per render. It reads the profile through apiService
  // and is given the same coin provider that the load below writes to.
  const [balanceSync] = useState(
    () => new BalanceSync(() => apiService.getMyProfile(), coinProvider),
  );
  // Read by the redeem decision as it stands at the tap, not as it was when the card was drawn.
  const upiIdRef = useRef<string | null>(null);

  // Once per screen: a failure keeps the loading view up, with no message and no retry.
  const catalogue = useLoad(() => redeemService.fetchRedeemOptions(), [redeemService], {
    // The balance goes to the provider rather than into local state, so the bar and the cards
    // follow later changes to it as well. The UPI ID goes into a ref because nothing drawn here
    // depends on it, and writing it causes no render.
    onReady: ({ coins, upiId }) => {
      coinProvider.setCoins(coins);
      upiIdRef.current = upiId;
    },
  });
  // An empty list stands both for a load that has not finished and for a catalogue without groups,
  // so the loading view shows in both cases.
  const groups = catalogue.data?.groups ?? [];

  // The UPI ID is handed over as the ref itself, not as its current value. The memo can therefore
  // outlive a change of the ID without holding a stale one.
  const redeemPorts = useMemo<RedeemPorts>(
    () => ({
      service: redeemService,
      balance: coinProvider,
      upiId: upiIdRef,
      confirm: (title, amount, cost) => sheets.confirmRedeem(title, amount, cost),
      askForUpiId: (submit) => sheets.askForUpiId(submit),
      // Toasts only while the screen is shown; the deduction happens either way.
      notify: (notice) => {
        // Checked when the notice arrives, because a request can finish long after the tap that
        // began it.
        if (!mountedRef.current) return;
        // Every kind other than 'success' is shown as an error, so a new kind of notice needs a
        // branch of its own here.
        if (notice.kind === 'success') ToastMessage.success(notice.text);
        else ToastMessage.error(notice.text);
      },
      // The balance is shared: it is set even once the screen has closed.
      rereadBalance: () => void balanceSync.resync(),
    }),
    [balanceSync, coinProvider, mountedRef, redeemService, sheets],
  );

  // Opens the history by way of an interstitial ad; the navigation happens only when the helper
  // calls back.
  const openHistory = useCallback(() => {
    // Passed as both callbacks below, so either one leads to the history. The mounted check stops
    // a late callback from navigating after this screen has gone.
    const open = () => {
      if (mountedRef.current) navigation.navigate('History');
    };
    void NativeAdHelper.showInterstitial(open, open);
  }, [mountedRef, navigation]);

  // Each group's title as shown, on its heading, its cards and its confirm sheet.
  const titles = groups.map((group) => groupTitle(group.method, group.title, lang, names));

  return (
    <View style={styles.screen}>
      <LiveCoins>
        {(coins) => (
          <CustomAppBar
            title={t.title}
            coins={coins}
            action={
              <Pressable
                onPress={openHistory}
                accessibilityRole="button"
                accessibilityLabel={t.openHistory}
                hitSlop={10}
              >
                <AppIcon name="history" size={26} color={AppColors.white} />
              </Pressable>
            }
          />
        )}
      </LiveCoins>
      {groups.length === 0 ? (
        <View style={styles.center} role="main">
          <PemboLoadingWidget size={120} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 116 }]}
          role="main"
        >
          {groups.map((group, groupIndex) => (
            <View key={`${group.method}-${groupIndex}`} style={styles.group}>
              <Text style={styles.groupTitle} accessibilityRole="header">
                {titles[groupIndex]}
              </Text>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.options}
              >
                {group.options.map((option, optionIndex) => (
                  <LiveCoins key={optionIndex}>
                    {(coins) => (
                      <OptionCard
                        group={group}
                        title={titles[groupIndex]!}
                        option={option}
                        coins={coins}
                        onPress={() => {
                          // The coins are those the card was last drawn with. An equal balance is
                          // enough: at a cost of 100, 100 coins go on to runRedeem, while 99 open
                          // the sheet and send nothing.
                          if (coins < option.cost) return notEnoughCoins.open();
                          // The method identifies the group to the flow, while the title is the
                          // text already shown on the heading, so the confirm sheet repeats what
                          // the user tapped.
                          const { method } = group;
                          const title = titles[groupIndex]!;
                          const { amount, cost } = option;
                          void runRedeem(redeemPorts, { method, title, amount, cost });
                        }}
                      />
                    )}
                  </LiveCoins>
                ))}
              </ScrollView>
            </View>
          ))}
        </ScrollView>
      )}
      <Sheet control={notEnoughCoins} accessibilityLabel={t.notEnoughCoins}>
        <NotEnoughCoinsSheet />
      </Sheet>
      {sheets.outlet}
    </View>
  );
}

/**
 * Draws one option and reports its tap. It stays pressable when the balance is too low, because
 * the choice between the sheet and the request belongs to the caller's onPress.
 */
function OptionCard({
  group,
  title,
  option,
  coins,
  onPress,
}: {
  group: RedeemGroup;
  /** The group's title as the screen shows it. */
  title: string;
  option: RedeemOption;
  coins: number;
  onPress: () => void;
}) {
  const t = useMessages(redeemMessages);
  // The group's colour is kept as a number: argbToCss makes the solid colour for border, bar and
  // pill, while withOpacity takes the number itself for the pale background.
  const color = argbToCss(group.color);
  const amount = formatRupees(option.amount);
  // One value feeds both the bar and the accessibility value. With 1 coin of 3 the bar is about
  // 33.33% wide, and the announced value is rounded to 33.
  const progress = redeemProgress(coins, option.cost);
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { borderColor: color, backgroundColor: withOpacity(group.color, 0.05) },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={t.option({ amount, method: title })(option.cost)}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <Image
        source={logoImage(option.logo)}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.amount, { color }]}>{amount}</Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${progress * 100}%`, backgroundColor: color }]} />
      </View>
      <View style={[styles.pill, { backgroundColor: color }]}>
        <Image source={coinImage} style={styles.coin} accessibilityIgnoresInvertColors />
        <Text style={styles.cost}>{formatCoins(option.cost)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The track and the bar share a height of 6 and a radius of 3, and the track clips what lies
 * outside its rounded ends; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lightBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 20, gap: 24 },
  group: { gap: 12 },
  groupTitle: {
    fontFamily: FontFamily.bold,
    fontSize: 18,
    color: AppColors.text,
    paddingHorizontal: 16,
  },
  options: { paddingHorizontal: 16, gap: 12 },
  card: {
    width: 132,
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 12,
    gap: 8,
  },
  logo: { width: 56, height: 56 },
  amount: { fontFamily: FontFamily.bold, fontSize: 20 },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    backgroundColor: AppColors.progressTrack,
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: 3 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  coin: { width: 16, height: 16 },
  cost: { fontFamily: FontFamily.semiBold, fontSize: 13, color: AppColors.white },
  pressed: { opacity: 0.85 },
});
