/*
 * Draws the attendance calendar and carries out its two jobs, loading the cycle and claiming
 * today's reward. The load fetches the days and the status together, and the result is handed down
 * to the notice, the task list, the strip of days and the button. A claim that succeeds closes the
 * sheet and shows a toast, while a failed one leaves it open for another try. Both jobs ask the
 * same ref whether the sheet is still open before they act on a result. Wording, tones and button
 * states are decided in `streak_rules`, so the components here mainly lay them out.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/core/errors';
import { AppColors, FontFamily } from '@/core/theme';
import { useLoad } from '@/core/use_load';
import { useMounted } from '@/core/use_mounted';
import { formatCount } from '@/i18n/format';
import { useMessages } from '@/i18n/messages';
import { streakMessages } from '@/locales/en/streak';
import type { StreakReward } from '@/models/streak_reward';
import type { StreakStatus } from '@/models/streak_status';
import { useOwnService } from '@/services/app_services';
import { DailyStreakService } from '@/services/daily_streak_service';
import { AppIcon } from '@/widgets/app_icon';
import { useSheetContext } from '@/widgets/sheet_context';
import { ToastMessage } from '@/widgets/toast_message';

import {
  claimButtonState,
  claimToast,
  dayLabel,
  dayTitle,
  type DayTone,
  dayTone,
  getRewardText,
  type RewardKind,
  rewardKind,
  showsMissedDay,
  type StreakTexts,
} from './streak_rules';

/**
 * Typed by `RewardKind`, so a new kind without an icon does not compile. The paths must stay
 * literal strings, because the bundler resolves `require` at build time.
 */
const ICONS: Record<RewardKind, number> = {
  coin: require('../../../../assets/images/coin_d.png') as number,
  giftCard: require('../../../../assets/images/giftcard.d.png') as number,
  cash: require('../../../../assets/images/cash.d.png') as number,
};

/**
 * Colours for a day's state. `label` colours the state text at the bottom of the cell, not the
 * reward text.
 */
const TONES: Record<DayTone, { fill: string; border: string; label: string }> = {
  claimed: { fill: AppColors.claimedFill, border: AppColors.success, label: AppColors.claimedText },
  available: { fill: AppColors.availableFill, border: AppColors.accent, label: AppColors.accent },
  locked: { fill: AppColors.lockedFill, border: AppColors.outline, label: AppColors.grey },
};

/**
 * Read by a screen reader as one element, for example "Day 2, ₹10 GV, Available", instead of as
 * separate texts. The reward and state strings are computed once and used for both the visible
 * text and that label, so the two cannot differ.
 */
function DayCell({ reward, t }: { reward: StreakReward; t: StreakTexts }) {
  const tone = TONES[dayTone(reward.status)];
  const claimed = reward.status === 'claimed';
  const text = getRewardText(reward, t);
  const label = dayLabel(reward.status, t);
  return (
    <View
      style={[styles.cell, { backgroundColor: tone.fill, borderColor: tone.border }]}
      accessible
      accessibilityLabel={t.dayCell({ day: formatCount(reward.day), reward: text, state: label })}
    >
      <Text style={styles.cellDay}>{dayTitle(reward, t)}</Text>
      <View style={styles.cellReward}>
        <Image
          source={ICONS[rewardKind(reward.displayType)]}
          style={[styles.cellIcon, claimed && { tintColor: AppColors.claimedText }]}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.cellText} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
      </View>
      <Text style={[styles.cellLabel, { color: tone.label }]}>{label}</Text>
    </View>
  );
}

/**
 * What one load yields. `missedDay` is stored with it, so the warning does not appear or vanish
 * while the sheet is open, even past midnight.
 */
interface StreakData {
  rewards: readonly StreakReward[];
  status: StreakStatus;
  missedDay: boolean;
}

/** The cycle's days and today's status, asked for at once. */
async function loadStreak(streakService: DailyStreakService): Promise<StreakData> {
  // Rejects as soon as either request fails, so the sheet never shows days without a status or the
  // reverse.
  const [rewards, status] = await Promise.all([
    streakService.getAllStreakRewards(),
    streakService.getStreakStatus(),
  ]);
  // The clock is read after both answers are in, so the missed-day rule compares the last claim
  // with the time of display, not of the request.
  return { rewards, status, missedDay: showsMissedDay(status, Date.now()) };
}

/**
 * The attendance calendar with today's claim, the content of its sheet. Loads afresh each time it
 * is opened; a result that arrives once the sheet is closing, whatever closed it, is dropped.
 */
export function DailyStreakSheet() {
  const sheet = useSheetContext();
  const mountedRef = useMounted();
  const insets = useSafeAreaInsets();
  const t = useMessages(streakMessages);
  // A ref, because `claim` and the load go on after an await and would otherwise see the `isOpen`
  // of the render they started in.
  const shownRef = useRef(sheet.isOpen);
  // A layout effect runs while the change is being committed, so an answer handled after that
  // already finds the new value.
  useLayoutEffect(() => {
    shownRef.current = sheet.isOpen;
  }, [sheet.isOpen]);
  // Both halves are needed. While the sheet slides out, the content is still mounted but no longer
  // open; if the tree is removed outright, `isOpen` may never have turned false.
  const isShown = () => mountedRef.current && shownRef.current;
  const streakService = useOwnService(DailyStreakService);
  const [isClaiming, setIsClaiming] = useState(false);

  // Once per opening: a failure closes the sheet with a message.
  const streak = useLoad(() => loadStreak(streakService), [streakService], {
    // Passed as a function so the ref is read when the load asks, not when this render ran.
    isWanted: () => shownRef.current,
    // The text comes from `streakMessages.get()` and not from `t`, so it is looked up at the
    // moment of failure.
    onError: () => {
      sheet.close();
      ToastMessage.error(streakMessages.get().loadFailed);
    },
  });

  // Sends the claim and reports how it ended. Closing the sheet does not cancel the request; it
  // merely hides the outcome, so the backend may still have granted the reward.
  const claim = async () => {
    // Set before the await, so the button is disabled while the request runs and a second press
    // cannot send another claim.
    setIsClaiming(true);
    try {
      const reward = await streakService.claimStreak();
      // Without this check, a sheet the user has already closed would be closed a second time and
      // a toast would pop up over the next screen.
      if (!isShown()) return;
      // `isClaiming` stays true on success, which keeps the button disabled during the slide-out.
      sheet.close();
      ToastMessage.success(claimToast(reward, streakMessages.get()));
    } catch (error) {
      if (!isShown()) return;
      // Lets the user try again, as the sheet stays open after a failure.
      setIsClaiming(false);
      // `||` and not `??`, so an empty text also falls back to the sheet's own message.
      ToastMessage.error(failureText(error) || streakMessages.get().claimFailedFallback);
    }
  };

  // A failed load ends up here too: the spinner stays in view while the sheet closes. Past this
  // point `streak.data` is known to be set.
  if (streak.state !== 'ready' || !streak.data) {
    return (
      <View style={[styles.sheet, styles.loading]}>
        <ActivityIndicator size="large" color={AppColors.accent} accessibilityLabel={t.progress} />
      </View>
    );
  }

  const { rewards, status, missedDay } = streak.data;
  return (
    <View style={styles.sheet}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}>
        <Text style={styles.heading} accessibilityRole="header">
          {t.title}
        </Text>
        {missedDay ? <MissedDayNotice text={t.missedDay} /> : null}
        <RequiredTasks tasks={status.requiredTasks ?? []} title={t.requiredTasks} />
        <DayStrip rewards={rewards} t={t} />
        <ClaimButton status={status} isClaiming={isClaiming} onPress={() => void claim()} />
      </ScrollView>
    </View>
  );
}

/** The cycle's days in a row that scrolls sideways. */
function DayStrip({ rewards, t }: { rewards: readonly StreakReward[]; t: StreakTexts }) {
  // The index is part of the key, so two entries with the same day number do not clash. An empty
  // list leaves a blank strip of the same height.
  return (
    // Reachable by keyboard, so the days off screen can be scrolled to with the arrows.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      focusable
      tabIndex={0}
      accessibilityLabel={t.days}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {rewards.map((reward, index) => (
        <DayCell key={`${index}-${reward.day}`} reward={reward} t={t} />
      ))}
    </ScrollView>
  );
}

function MissedDayNotice({ text }: { text: string }) {
  return (
    <View style={[styles.box, styles.warningBox]} accessibilityRole="alert">
      <AppIcon name="alert" size={22} color={AppColors.missedIcon} />
      <Text style={[styles.boxText, { color: AppColors.missedText }]}>{text}</Text>
    </View>
  );
}

/** The tasks to do before today's claim, exactly as sent; nothing when there are none. */
function RequiredTasks({ tasks, title }: { tasks: readonly string[]; title: string }) {
  // The caller turns a missing list into an empty one, so both cases end here and no box is drawn.
  if (tasks.length === 0) return null;
  // The same task text may be sent twice, so the chips' keys include the index.
  return (
    <View style={[styles.box, styles.tasksBox]}>
      <View style={styles.boxRow}>
        <AppIcon name="information" size={22} color={AppColors.error} />
        <Text style={[styles.boxText, { color: AppColors.tasksText }]}>{title}</Text>
      </View>
      <View style={styles.chips}>
        {tasks.map((task, index) => (
          <View key={`${index}-${task}`} style={styles.chip}>
            <Text style={styles.chipText}>{task}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the state that `claimButtonState` works out. For an eligible day that is a pink "Claim",
 * then a disabled but still pink "Claiming..."; a day that is not eligible gets a grey, disabled
 * "Claim".
 */
function ClaimButton({
  status,
  isClaiming,
  onPress,
}: {
  status: StreakStatus;
  isClaiming: boolean;
  onPress: () => void;
}) {
  const t = useMessages(streakMessages);
  // `label` is a key into the messages, not a text, so the same state works in any language.
  const button = claimButtonState(status, isClaiming);
  // `disabled` blocks the press itself, while `accessibilityState` tells a screen reader about it
  // and marks a running claim as busy.
  return (
    <Pressable
      onPress={onPress}
      disabled={!button.enabled}
      accessibilityRole="button"
      accessibilityLabel={t[button.label]}
      accessibilityState={{ disabled: !button.enabled, busy: isClaiming }}
      style={[
        styles.claim,
        { backgroundColor: button.tone === 'pink' ? AppColors.accent : AppColors.grey },
      ]}
    >
      <Text style={styles.claimText}>{t[button.label]}</Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. `strip` and `cell` share the height 110, so a taller cell needs
 * a taller strip or it is cut off. The claim button's radius of 25 is half its height of 50, which
 * gives round ends. `flexShrink` on the sheet lets it give way when space is short, so its content
 * scrolls instead of running out of view.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    flexShrink: 1,
  },
  loading: { height: 220, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, gap: 16 },
  heading: { fontFamily: FontFamily.bold, fontSize: 19, color: AppColors.ink, textAlign: 'center' },
  box: { borderRadius: 14, padding: 12, gap: 10, borderWidth: 1 },
  warningBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.missedFill,
    borderColor: AppColors.missedBorder,
  },
  tasksBox: { backgroundColor: AppColors.tasksFill, borderColor: AppColors.tasksBorder },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  boxText: { flex: 1, fontFamily: FontFamily.medium, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.tasksBorder,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontFamily: FontFamily.medium, fontSize: 12, color: AppColors.tasksText },
  strip: { height: 110, flexGrow: 0 },
  stripContent: { gap: 10 },
  cell: {
    width: 110,
    height: 110,
    borderRadius: 16,
    borderWidth: 1.5,
    padding: 8,
    justifyContent: 'space-between',
  },
  cellDay: { fontFamily: FontFamily.bold, fontSize: 14, color: AppColors.ink },
  cellReward: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cellIcon: { width: 22, height: 22 },
  cellText: { flex: 1, fontFamily: FontFamily.semiBold, fontSize: 12, color: AppColors.textBody },
  cellLabel: { fontFamily: FontFamily.semiBold, fontSize: 12 },
  claim: {
    alignSelf: 'center',
    minWidth: 200,
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimText: { fontFamily: FontFamily.semiBold, fontSize: 16, color: AppColors.white },
});
