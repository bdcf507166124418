import { CaptchaQuestion } from '@/models/captcha_question';
import { CaptchaResult } from '@/models/captcha_result';
import { CaptchaStatus } from '@/models/captcha_status';

import type { ApiService } from './api_service';
import { taskRecord } from './task_reply';

/** Find Word: status, puzzle, answer, reward claim. A submit answered 200 was right. */
export class CaptchaService {
  constructor(private readonly apiService: ApiService) {}

  getCaptchaStatus(): Promise<CaptchaStatus> {
    return taskRecord(
      this.apiService.get('/tasks/captcha/status'),
      () => 'Failed to get captcha status',
      CaptchaStatus.fromJson,
    );
  }

  generateCaptcha(): Promise<CaptchaQuestion> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/generate'),
      () => 'Failed to generate captcha',
      CaptchaQuestion.fromJson,
    );
  }

  /** Body {"token", "answer"}, in that order. */
  submitCaptcha(token: string, answer: string): Promise<CaptchaResult> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/submit', { body: { token, answer } }),
      () => 'Captcha submission failed',
      CaptchaResult.fromJson,
    );
  }

  claimCaptchaReward(token: string): Promise<CaptchaResult> {
    return taskRecord(
      this.apiService.post('/tasks/captcha/claim-reward', { body: { token } }),
      () => 'Failed to claim captcha reward',
      CaptchaResult.fromJson,
    );
  }
}
