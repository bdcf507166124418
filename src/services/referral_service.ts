import { decodeJson, decodeObject, type JsonValue } from '@/core/json';
import { referMessages } from '@/locales/en/refer';
import { ReferralEarnings } from '@/models/referral_earnings';

import type { ApiService } from './api_service';

/** What applying a code gave: the HTTP status (500 when the call itself failed) and the body. */
export interface ReferralResult {
  status: number;
  body: JsonValue;
}

/** Referral earnings and applying a friend's code. */
export class ReferralService {
  constructor(private readonly apiService: ApiService) {}

  /** What a referral pays, or null on any failure; never throws. */
  async fetchEarnings(): Promise<ReferralEarnings | null> {
    try {
      const response = await this.apiService.get('/referral/earnings');
      if (response.statusCode !== 200) return null;
      return ReferralEarnings.fromJson(decodeObject(response.body));
    } catch {
      return null;
    }
  }

  /** Sends the code as given, whatever the answer; never throws. */
  async applyReferral(code: string): Promise<ReferralResult> {
    try {
      const response = await this.apiService.post('/referral/apply', {
        body: { referral_code: code },
      });
      return { status: response.statusCode, body: decodeJson(response.body) };
    } catch {
      return { status: 500, body: { error: referMessages.get().applyFailed } };
    }
  }
}
