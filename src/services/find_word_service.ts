import { findWordMessages } from '@/locales/en/find_word';
import { FindWordQuestion } from '@/models/find_word_question';
import { FindWordResult } from '@/models/find_word_result';
import { FindWordStatus } from '@/models/find_word_status';

import type { ApiService } from './api_service';
import { taskRecord } from './task_reply';

/** Find Word: status, puzzle, answer, reward claim. A submit answered 200 was right. */
export class FindWordService {
  constructor(private readonly apiService: ApiService) {}

  getFindWordStatus(): Promise<FindWordStatus> {
    return taskRecord(
      this.apiService.get('/tasks/captcha/status'),
      () => findWordMessages.get().statusFailed,
      FindWordStatus.fromJson,
    );
  }

  generateFindWord(): Promise<FindWordQuestion> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/generate'),
      () => findWordMessages.get().generateFailed,
      FindWordQuestion.fromJson,
    );
  }

  /** Body {"token", "answer"}, in that order. */
  submitFindWord(token: string, answer: string): Promise<FindWordResult> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/submit', { body: { token, answer } }),
      () => findWordMessages.get().submitFailed,
      FindWordResult.fromJson,
    );
  }

  claimFindWordReward(token: string): Promise<FindWordResult> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/claim-reward', { body: { token } }),
      () => findWordMessages.get().claimFailed,
      FindWordResult.fromJson,
    );
  }
}
