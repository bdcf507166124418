import { formatCount } from '@/i18n/format';
import { mathQuizMessages } from '@/locales/en/math_quiz';
import { MathQuizResult } from '@/models/math_quiz_result';
import { OptionQuestion } from '@/models/option_question';
import { TaskStatus } from '@/models/task_status';

import type { ApiService } from './api_service';
import { taskRecord } from './task_reply';

/**
 * Math Quiz: status, question, answer, reward claim. A failure's text is made in the shown
 * language when the request fails.
 */
export class MathQuizService {
  constructor(private readonly apiService: ApiService) {}

  getMathQuizStatus(): Promise<TaskStatus> {
    return taskRecord(
      this.apiService.get('/tasks/quiz/status'),
      (code) => mathQuizMessages.get().statusFailed({ code: formatCount(code) }),
      TaskStatus.fromJson,
    );
  }

  getQuestion(): Promise<OptionQuestion<number>> {
    return taskRecord(
      this.apiService.get('/tasks/quiz/question'),
      (code) =>
        code === 403
          ? mathQuizMessages.get().limitReached
          : mathQuizMessages.get().loadFailed({ code: formatCount(code) }),
      OptionQuestion.withNumbers,
    );
  }

  /** Sends the chosen option as its decimal text; the submit carries no token. */
  submitAnswer(answer: number): Promise<MathQuizResult> {
    return taskRecord(
      this.apiService.post('/tasks/quiz/submit', { body: { answer: String(answer) } }),
      (code) => mathQuizMessages.get().submitFailed({ code: formatCount(code) }),
      MathQuizResult.fromJson,
    );
  }

  /** Without a token the request goes out with the empty body "{}". */
  claimReward(token?: string | null): Promise<MathQuizResult> {
    return taskRecord(
      this.apiService.post('/tasks/quiz/claim-reward', token != null ? { body: { token } } : {}),
      (code) => mathQuizMessages.get().claimFailed({ code: formatCount(code) }),
      MathQuizResult.fromJson,
    );
  }
}
