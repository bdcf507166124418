import { findWordMessages } from '@/locales/en/find_word';
import { FindWordResult } from '@/models/find_word_result';
import { OptionQuestion } from '@/models/option_question';
import { TaskStatus } from '@/models/task_status';

import type { ApiService } from './api_service';
import { taskRecord } from './task_reply';

/** Find Word: status, puzzle, answer, reward claim. A submit answered 200 was right. */
export class FindWordService {
  constructor(private readonly apiService: ApiService) {}

  getFindWordStatus(): Promise<TaskStatus> {
    return taskRecord(
      this.apiService.get('/tasks/captcha/status'),
      () => findWordMessages.get().statusFailed,
      TaskStatus.fromJson,
    );
  }

  generateFindWord(): Promise<OptionQuestion<string>> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/generate'),
      () => findWordMessages.get().generateFailed,
      OptionQuestion.withWords,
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
