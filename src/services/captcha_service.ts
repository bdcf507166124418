/*
 * Sends each step of the puzzle to its own endpoint and hands the pending request to one shared
 * helper, along with a failure text and the model's decoder. No state is kept between calls, so
 * the caller must hold on to the token and pass it in for both the answer and the claim.
 */
import { captchaMessages } from '@/locales/en/captcha';
import { CaptchaQuestion } from '@/models/captcha_question';
import { CaptchaResult } from '@/models/captcha_result';
import { CaptchaStatus } from '@/models/captcha_status';

import type { ApiService } from './api_service';
import { taskRecord } from './task_reply';

/** Find Word: status, puzzle, answer, reward claim. A submit answered 200 was right. */
export class CaptchaService {
  constructor(private readonly apiService: ApiService) {}

  getCaptchaStatus(): Promise<CaptchaStatus> {
    // The failure text is a function, so it is not looked up when the request starts. The decoder
    // is passed detached from its class and must not rely on `this`.
    return taskRecord(
      this.apiService.get('/tasks/captcha/status'),
      () => captchaMessages.get().statusFailed,
      CaptchaStatus.fromJson,
    );
  }

  generateCaptcha(): Promise<CaptchaQuestion> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/generate'),
      () => captchaMessages.get().generateFailed,
      CaptchaQuestion.fromJson,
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

  claimCaptchaReward(token: string): Promise<CaptchaResult> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/claim-reward', { body: { token } }),
      () => captchaMessages.get().claimFailed,
      CaptchaResult.fromJson,
    );
  }
}
