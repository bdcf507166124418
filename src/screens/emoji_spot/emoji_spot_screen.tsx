/*
 * Connects an emoji grid puzzle to the shared task cycle. One function turns the service into a
 * config of loads, submit and claim. The screen passes that config to the cycle hook and draws
 * from the state that comes back. A tap travels from the grid, as the index of the tapped cell,
 * through the cycle's submitAnswer to the config's check and then to the service. The used count,
 * the countdown and the selection all live in the cycle's state, so the screen keeps nothing of
 * its own but the config.
 */
import { useState } from 'react';

import { useMessages } from '@/i18n/messages';
import { emojiSpotMessages } from '@/locales/en/emoji_spot';
import type { EmojiSpotTask } from '@/models/emoji_spot_task';
import { AllTasksCompleted } from '@/screens/task_cycle/all_tasks_completed';
import { isLocked } from '@/screens/task_cycle/task_reducer';
import { TaskScreenFrame } from '@/screens/task_cycle/task_screen_frame';
import { TaskStatusBar } from '@/screens/task_cycle/task_views';
import { type TaskConfig, useTaskCycle } from '@/screens/task_cycle/use_task_cycle';
import { useOwnService } from '@/services/app_services';
import { EmojiSpotService } from '@/services/emoji_spot_service';

import { EmojiGrid } from './emoji_grid';

/**
 * Emoji Spot on the shared task cycle: the status is kept as soon as it arrives, a failed load
 * says so, "Try Again" loads at once, and after a claim the answered grid stays until the load.
 */
export function emojiSpotTaskConfig(
  emojiSpotService: EmojiSpotService,
): TaskConfig<EmojiSpotTask, number> {
  return {
    loadStatus: () => emojiSpotService.getStatus(),
    loadQuestion: () => emojiSpotService.generateTask(),
    tokenOf: (task) => task.token,
    resetTokenOnLoad: true,
    storeStatusAtOnce: true,
    loadFailureText: () => emojiSpotMessages.get().loadFailed,
    // The first tap needs a token, an unlocked cycle and no earlier selection. Since the answered
    // grid stays up after a claim, the selection test is what stops a second tap on it from being
    // submitted.
    checkSubmit: (state) =>
      state.token !== null && !isLocked(state) && state.selectedOption === null
        ? 'submit'
        : 'ignore',
    submit: async (_token, index) => {
      const result = await emojiSpotService.submitAnswer(index);
      // Only an exact true asks for the install task; a missing or null flag counts as no.
      return {
        correct: result.correct,
        showInstallTask: result.showInstallTask === true,
        // The result's token when it has one; otherwise the task's stays.
        ...(result.token !== null ? { token: result.token } : {}),
      };
    },
    afterWrongAnswer: 'reload',
    gate: {
      installTaskThresholdSeconds: 35,
      installAdFailureText: () => emojiSpotMessages.get().adsNotAvailable,
    },
    missingTokenText: () => emojiSpotMessages.get().missingToken,
    claim: (token) => emojiSpotService.claimReward(token ?? ''),
    resetAfterClaim: false,
  };
}

export function EmojiSpotScreen() {
  const emojiSpotService = useOwnService(EmojiSpotService);
  // The initializer function runs once per mount, so the cycle gets the same config object on
  // every render instead of a new one with new closures.
  const [config] = useState(() => emojiSpotTaskConfig(emojiSpotService));
  const cycle = useTaskCycle(config);
  const { state } = cycle;
  const t = useMessages(emojiSpotMessages);

  let body = null;
  // Completion is tested first, so a question still held in state is not drawn once the status
  // says completed. With neither, body stays null and the frame shows just the status bar.
  if (state.status?.completed === true) body = <AllTasksCompleted />;
  else if (state.question)
    body = (
      <EmojiGrid
        task={state.question}
        selectedIndex={state.selectedOption}
        enabled={cycle.acceptsTap}
        onTap={(index) => void cycle.submitAnswer(index)}
      />
    );

  return (
    <TaskScreenFrame title={t.title} cycle={cycle} toastOnBackDuringPause>
      <TaskStatusBar
        used={state.used}
        limit={state.status?.limit ?? null}
        waitSeconds={state.countdown}
      />
      {body}
    </TaskScreenFrame>
  );
}
