/*
 * Runs the Find Word task against the backend: status, a new puzzle, an answer sent with a token,
 * and the reward claim. Each method hands its pending request, a failure message and a model's
 * decoder to `taskRecord`, whose promise it returns. Messages are passed as functions, so their
 * text is looked up when needed and not when the request starts.
 */
import { captchaMessages } from '@/locales/en/captcha';
import { CaptchaResult } from '@/models/captcha_result';
import { OptionQuestion } from '@/models/option_question';
import { TaskStatus } from '@/models/task_status';

import type { ApiService } from './api_service';
import { taskRecord } from './task_reply';

/** Find Word: status, puzzle, answer, reward claim. A submit answered 200 was right. */
export class CaptchaService {
  constructor(private readonly apiService: ApiService) {}

  getCaptchaStatus(): Promise<TaskStatus> {
    return taskRecord(
      this.apiService.get('/tasks/captcha/status'),
      () => captchaMessages.get().statusFailed,
      TaskStatus.fromJson,
    );
  }

  generateCaptcha(): Promise<OptionQuestion<string>> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/generate'),
      () => captchaMessages.get().generateFailed,
      OptionQuestion.withWords,
    );
  }

  /** Body {"token", "answer"}, in that order. */
  submitCaptcha(token: string, answer: string): Promise<CaptchaResult> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/submit', { body: { token, answer } }),
      () => captchaMessages.get().submitFailed,
      CaptchaResult.fromJson,
    );
  }

  /**
   * Sends the token alone, without the answer, and decodes the same record type as a submit.
   */
  claimCaptchaReward(token: string): Promise<CaptchaResult> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/claim-reward', { body: { token } }),
      () => captchaMessages.get().claimFailed,
      CaptchaResult.fromJson,
    );
  }
}
