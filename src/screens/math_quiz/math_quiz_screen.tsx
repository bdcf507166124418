/*
 * Fits a quiz with numeric options into the task cycle. The config maps the cycle's steps, from
 * status and question through submit to claim, onto calls to the quiz service. The screen passes
 * that config to the cycle hook and gives the cycle it gets back to both the frame and the option
 * body, so the two draw from one state.
 */
import { useState } from 'react';

import { useMessages } from '@/i18n/messages';
import { mathQuizMessages } from '@/locales/en/math_quiz';
import type { OptionQuestion } from '@/models/option_question';
import { adsNotAvailable } from '@/screens/task_cycle/handle_ad_or_task';
import { OptionTaskBody } from '@/screens/task_cycle/option_task_body';
import { TaskScreenFrame } from '@/screens/task_cycle/task_screen_frame';
import { type TaskConfig, useTaskCycle } from '@/screens/task_cycle/use_task_cycle';
import { useOwnService } from '@/services/app_services';
import { MathQuizService } from '@/services/math_quiz_service';

/** Math Quiz on the shared task cycle: integer options, a pause after "Try Again". */
export function mathQuizTaskConfig(
  mathQuizService: MathQuizService,
): TaskConfig<OptionQuestion<number>, number> {
  return {
    loadStatus: () => mathQuizService.getMathQuizStatus(),
    loadQuestion: () => mathQuizService.getQuestion(),
    tokenOf: (question) => question.token,
    resetTokenOnLoad: false,
    storeStatusAtOnce: false,
    loadFailureText: null,
    // A held token with no option selected gives 'submit'. With an option already selected, or
    // before a question has supplied a token, the result is 'ignore'.
    checkSubmit: (state) =>
      state.token !== null && state.selectedOption === null ? 'submit' : 'ignore',
    // The submit carries no token; the result's token (none when absent) is what the claim sends.
    submit: async (_token, option) => {
      const result = await mathQuizService.submitAnswer(option);
      // An absent showInstallTask becomes false here, so the cycle gets a plain boolean.
      return {
        correct: result.correct,
        showInstallTask: result.showInstallTask === true,
        token: result.token,
      };
    },
    afterWrongAnswer: 'pause',
    gate: { installTaskThresholdSeconds: 30, installAdFailureText: adsNotAvailable },
    // Without a token the claim goes out with an empty body.
    missingTokenText: null,
    claim: (token) => mathQuizService.claimReward(token),
    resetAfterClaim: true,
  };
}

export function MathQuizScreen() {
  const mathQuizService = useOwnService(MathQuizService);
  // The initializer runs on the first render only, so the cycle hook sees one config object for
  // the life of the screen instead of a new one per render.
  const [config] = useState(() => mathQuizTaskConfig(mathQuizService));
  const cycle = useTaskCycle(config);
  const t = useMessages(mathQuizMessages);
  return (
    <TaskScreenFrame title={t.title} cycle={cycle} toastOnBackDuringPause={false}>
      <OptionTaskBody cycle={cycle} label={(option) => String(option)} />
    </TaskScreenFrame>
  );
}
