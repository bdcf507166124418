import { formatCount } from '@/i18n/format';
import { quizMessages } from '@/locales/en/quiz';
import { OptionQuestion } from '@/models/option_question';
import { QuizResult } from '@/models/quiz_result';
import { TaskStatus } from '@/models/task_status';

import type { ApiService } from './api_service';
import { taskRecord } from './task_reply';

/**
 * Math Quiz: status, question, answer, reward claim. A failure's text is made in the shown
 * language when the request fails.
 */
export class QuizService {
  constructor(private readonly apiService: ApiService) {}

  getQuizStatus(): Promise<TaskStatus> {
    return taskRecord(
      this.apiService.get('/tasks/quiz/status'),
      (code) => quizMessages.get().statusFailed({ code: formatCount(code) }),
      TaskStatus.fromJson,
    );
  }

  getQuestion(): Promise<OptionQuestion<number>> {
    return taskRecord(
      this.apiService.get('/tasks/quiz/question'),
      (code) =>
        code === 403
          ? quizMessages.get().limitReached
          : quizMessages.get().loadFailed({ code: formatCount(code) }),
      OptionQuestion.withNumbers,
    );
  }

  /** Sends the chosen option as its decimal text; the submit carries no token. */
  submitAnswer(answer: number): Promise<QuizResult> {
    return taskRecord(
      this.apiService.post('/tasks/quiz/submit', { body: { answer: String(answer) } }),
      (code) => quizMessages.get().submitFailed({ code: formatCount(code) }),
      QuizResult.fromJson,
    );
  }

  /** Without a token the request goes out with the empty body "{}". */
  claimReward(token?: string | null): Promise<QuizResult> {
    return taskRecord(
      this.apiService.post('/tasks/quiz/claim-reward', token != null ? { body: { token } } : {}),
      (code) => quizMessages.get().claimFailed({ code: formatCount(code) }),
      QuizResult.fromJson,
    );
  }
}
