import { AppException } from '@/core/errors';
import { decodeObject, decodeObjects, requireList } from '@/core/json';
import { historyMessages } from '@/locales/en/history';
import { TransactionEntry } from '@/models/earning_entry';
import { ApiService } from '@/services/api_service';

/** The user's coin movements, a page at a time. */
export class TransactionService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** One page (pages count from 1); one undecodable entry fails the whole page. */
  async fetchHistory(page: number): Promise<TransactionEntry[]> {
    const response = await this.api.get(`/transactions/history?page=${page}`);
    if (response.statusCode !== 200) {
      throw new AppException(historyMessages.get().transactionsFailed);
    }
    const body = decodeObject(response.body);
    return decodeObjects(requireList(body, 'history'), 'history', TransactionEntry.fromJson);
  }
}
