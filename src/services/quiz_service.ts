import { QuizQuestion } from '@/models/quiz_question';
import { QuizResult } from '@/models/quiz_result';
import { QuizStatus } from '@/models/quiz_status';

import type { ApiService } from './api_service';
import { taskRecord } from './task_reply';

/** Math Quiz: status, question, answer, reward claim. */
export class QuizService {
  constructor(private readonly apiService: ApiService) {}

  getQuizStatus(): Promise<QuizStatus> {
    return taskRecord(
      this.apiService.get('/tasks/quiz/status'),
      (code) => `Failed to get quiz status (${code})`,
      QuizStatus.fromJson,
    );
  }

  getQuestion(): Promise<QuizQuestion> {
    return taskRecord(
      this.apiService.get('/tasks/quiz/question'),
      (code) => (code === 403 ? 'Daily quiz limit reached' : `Failed to load quiz (${code})`),
      QuizQuestion.fromJson,
    );
  }

  /** Sends the chosen option as its decimal text; the submit carries no token. */
  submitAnswer(answer: number): Promise<QuizResult> {
    return taskRecord(
      this.apiService.post('/tasks/quiz/submit', { body: { answer: String(answer) } }),
      (code) => `Quiz submission failed (${code})`,
      QuizResult.fromJson,
    );
  }

  /** Without a token the request goes out with the empty body "{}". */
  claimReward(token?: string | null): Promise<QuizResult> {
    return taskRecord(
      this.apiService.post('/tasks/quiz/claim-reward', token != null ? { body: { token } } : {}),
      (code) => `Quiz reward claim failed (${code})`,
      QuizResult.fromJson,
    );
  }
}
