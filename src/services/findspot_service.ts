import { findspotMessages } from '@/locales/en/findspot';
import { FindSpotResult } from '@/models/findspot_result';
import { FindSpotTask } from '@/models/findspot_task';
import { TaskStatus } from '@/models/task_status';

import type { ApiService } from './api_service';
import { taskRecord } from './task_reply';

/** Emoji Spot: status and grid arrive under "data"; submit and claim replies are bare. */
export class FindSpotService {
  constructor(private readonly apiService: ApiService) {}

  getStatus(): Promise<TaskStatus> {
    return taskRecord(
      this.apiService.get('/tasks/findspot/status'),
      () => findspotMessages.get().statusFailed,
      TaskStatus.fromJson,
      'data',
    );
  }

  generateTask(): Promise<FindSpotTask> {
    return taskRecord(
      this.apiService.get('/tasks/findspot'),
      () => findspotMessages.get().generateFailed,
      FindSpotTask.fromJson,
      'data',
    );
  }

  /** Sends the tapped cell's index as a JSON integer. */
  submitAnswer(index: number): Promise<FindSpotResult> {
    // The index is passed on without a truthiness check, so the first cell goes out as
    // {"answer":0}.
    return taskRecord(
      this.apiService.post('/tasks/findspot/submit', { body: { answer: index } }),
      () => findspotMessages.get().submitFailed,
      FindSpotResult.fromJson,
    );
  }

  claimReward(token: string): Promise<FindSpotResult> {
    return taskRecord(
      this.apiService.post('/tasks/findspot/claim', { body: { token } }),
      () => findspotMessages.get().claimFailed,
      FindSpotResult.fromJson,
    );
  }
}
