/*
 * Shows the user's coin movements by joining the transaction service to the shared paging hook and
 * list, which decide when a page is fetched and what is drawn.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { historyMessages } from '@/locales/en/history';
import type { TransactionEntry } from '@/models/earning_entry';
import { useOwnService } from '@/services/app_services';
import { TransactionService } from '@/services/transaction_service';
import { MessageBar } from '@/widgets/message_bar';

import { HistoryEmptyView, PagedHistoryList, usePagedHistory } from './paged_history';
import { EarningEntryCard } from './widgets/earning_entry_card';

/** The user's coin movements, a page at a time. */
export function EarningHistoryTab() {
  const service = useOwnService(TransactionService);
  const t = useMessages(historyMessages);
  // A failed page shows its message for 4 seconds; the hook keeps the entries already loaded.
  const history = usePagedHistory<TransactionEntry>({
    fetchPage: (page) => service.fetchHistory(page),
    onFailure: () => MessageBar.show(historyMessages.get().earningFailed, { durationMs: 4000 }),
  });

  // The position can serve as key because pages are only appended and `updateEntry` replaces in
  // place, so an entry keeps its index.
  return (
    <View style={styles.tab}>
      <PagedHistoryList
        history={history}
        accessibilityLabel={t.earningList}
        keyOf={(_entry, index) => String(index)}
        renderEntry={(entry) => <EarningEntryCard entry={entry} />}
        emptyView={<HistoryEmptyView heading={t.earningEmpty} text={t.earningEmptyText} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: AppColors.lightBackground },
});
