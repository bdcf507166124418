import { emojiSpotMessages } from '@/locales/en/emoji_spot';
import { EmojiSpotResult } from '@/models/emoji_spot_result';
import { EmojiSpotTask } from '@/models/emoji_spot_task';
import { TaskStatus } from '@/models/task_status';

import type { ApiService } from './api_service';
import { taskRecord } from './task_reply';

/** Emoji Spot: status and grid arrive under "data"; submit and claim replies are bare. */
export class EmojiSpotService {
  constructor(private readonly apiService: ApiService) {}

  getStatus(): Promise<TaskStatus> {
    return taskRecord(
      this.apiService.get('/tasks/findspot/status'),
      () => emojiSpotMessages.get().statusFailed,
      TaskStatus.fromJson,
      'data',
    );
  }

  generateTask(): Promise<EmojiSpotTask> {
    return taskRecord(
      this.apiService.get('/tasks/findspot'),
      () => emojiSpotMessages.get().generateFailed,
      EmojiSpotTask.fromJson,
      'data',
    );
  }

  /** Sends the tapped cell's index as a JSON integer. */
  submitAnswer(index: number): Promise<EmojiSpotResult> {
    return taskRecord(
      this.apiService.post('/tasks/findspot/submit', { body: { answer: index } }),
      () => emojiSpotMessages.get().submitFailed,
      EmojiSpotResult.fromJson,
    );
  }

  claimReward(token: string): Promise<EmojiSpotResult> {
    return taskRecord(
      this.apiService.post('/tasks/findspot/claim', { body: { token } }),
      () => emojiSpotMessages.get().claimFailed,
      EmojiSpotResult.fromJson,
    );
  }
}
