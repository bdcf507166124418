/*
 * Connects a word puzzle with text options to the shared task cycle. The config function wraps the
 * service's status, question, submit and claim calls, and the screen hands the result to the cycle
 * hook. The shared option body draws from the cycle and shows each option's own text as its label.
 * The token that arrives with the question is used for both the submit and the claim.
 */
import { useState } from 'react';

import { useMessages } from '@/i18n/messages';
import { findWordMessages } from '@/locales/en/find_word';
import type { OptionQuestion } from '@/models/option_question';
import { adsNotAvailable } from '@/screens/task_cycle/handle_ad_or_task';
import { OptionTaskBody } from '@/screens/task_cycle/option_task_body';
import { TaskScreenFrame } from '@/screens/task_cycle/task_screen_frame';
import { type TaskConfig, useTaskCycle } from '@/screens/task_cycle/use_task_cycle';
import { useOwnService } from '@/services/app_services';
import { FindWordService } from '@/services/find_word_service';

/**
 * Find Word on the shared task cycle: a submit answered 200 was right, any failure wrong;
 * "Try Again" loads at once; the claim sends the question's token.
 */
export function findWordTaskConfig(
  findWordService: FindWordService,
): TaskConfig<OptionQuestion<string>, string> {
  return {
    loadStatus: () => findWordService.getFindWordStatus(),
    loadQuestion: () => findWordService.generateFindWord(),
    tokenOf: (question) => question.token,
    resetTokenOnLoad: false,
    storeStatusAtOnce: false,
    loadFailureText: null,
    // An empty option is refused even when a token is held, and so is a second choice while one is
    // selected. The result is 'invalid', which the user is told about, and no request goes out.
    checkSubmit: (state, option) =>
      state.token === null || option === '' || state.selectedOption !== null ? 'invalid' : 'submit',
    // Reaching the return means the service call succeeded, so correct is a constant here. A
    // failure leaves this function as a rejection for the cycle to handle.
    submit: async (token, option) => {
      const result = await findWordService.submitFindWord(token, option);
      return { correct: true, showInstallTask: result.showInstallTask === true };
    },
    afterWrongAnswer: 'reload',
    gate: { installTaskThresholdSeconds: 40, installAdFailureText: adsNotAvailable },
    missingTokenText: () => findWordMessages.get().missingToken,
    claim: (token) => findWordService.claimFindWordReward(token ?? ''),
    resetAfterClaim: true,
  };
}

export function FindWordScreen() {
  const findWordService = useOwnService(FindWordService);
  // Built once per mount, so that the hook sees one unchanging config across renders.
  const [config] = useState(() => findWordTaskConfig(findWordService));
  const cycle = useTaskCycle(config);
  const t = useMessages(findWordMessages);
  return (
    <TaskScreenFrame title={t.title} cycle={cycle} toastOnBackDuringPause={false}>
      <OptionTaskBody cycle={cycle} label={(option) => option} />
    </TaskScreenFrame>
  );
}
