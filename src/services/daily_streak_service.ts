import { AppException } from '@/core/errors';
import {
  decodeJsonObject,
  decodeObject,
  decodeObjects,
  jsonText,
  member,
  requireList,
  requireObject,
} from '@/core/json';
import { streakMessages } from '@/locales/en/streak';
import { StreakReward } from '@/models/streak_reward';
import { StreakStatus } from '@/models/streak_status';

import type { ApiService } from './api_service';

/** The daily attendance streak: today's status, the cycle's rewards and the claim. */
export class DailyStreakService {
  constructor(private readonly apiService: ApiService) {}

  async getStreakStatus(): Promise<StreakStatus> {
    const response = await this.apiService.get('/tasks/streak');
    if (response.statusCode !== 200) throw new AppException(streakMessages.get().statusFailed);
    return StreakStatus.fromJson(requireObject(decodeObject(response.body), 'streak'));
  }

  /** The days of the cycle, in the order the backend sent them. */
  async getAllStreakRewards(): Promise<StreakReward[]> {
    const response = await this.apiService.get('/tasks/streak/all');
    if (response.statusCode !== 200) throw new AppException(streakMessages.get().rewardsFailed);
    return decodeObjects(
      requireList(decodeObject(response.body), 'rewards'),
      'rewards',
      StreakReward.fromJson,
    );
  }

  /**
   * Claims today's reward; a refusal fails with the backend's own "message" when it sends one.
   * An answer that cannot be read (a body that is not a JSON object, a reward of the wrong shape)
   * fails with "Streak claim failed", the sheet's text for it, never a decoder's description.
   */
  async claimStreak(): Promise<StreakReward> {
    const response = await this.apiService.post('/tasks/streak/claim');
    const body = decodeJsonObject(response.body);
    if (response.statusCode !== 200) {
      const message = body === null ? null : member(body, 'message');
      throw new AppException(
        message === undefined || message === null
          ? streakMessages.get().claimFailed
          : jsonText(message),
      );
    }
    if (body !== null) {
      try {
        return StreakReward.fromJson(requireObject(body, 'reward'));
      } catch {
        // Not a reward this app can read: reported below like any unreadable answer.
      }
    }
    throw new AppException(streakMessages.get().claimFailed);
  }
}
