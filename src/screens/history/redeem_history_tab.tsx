/*
 * Lists the user's redeem requests and opens a bottom sheet with either a gift code or a failure
 * text. Pages come from the service through usePagedHistory, which holds the entries. A fetched
 * code is written back into its entry, so that card's button changes from fetching to showing at
 * once. A failed page and a failed code request end in the same kind of sheet.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '@/core/errors';
import { AppColors } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { useMessages } from '@/i18n/messages';
import { historyMessages } from '@/locales/en/history';
import type { RedeemHistoryEntry } from '@/models/redeem_history_entry';
import { useOwnService } from '@/services/app_services';
import { RedeemService } from '@/services/redeem_service';
import { useSheetHost } from '@/widgets/sheet_host';

import { HistoryEmptyView, PagedHistoryList, usePagedHistory } from './paged_history';
import { GiftCodeBottomSheet } from './widgets/gift_code_bottom_sheet';
import { RedeemHistoryCard } from './widgets/redeem_history_card';

/** The user's redeem requests, a page at a time, with the codes of delivered gift cards. */
export function RedeemHistoryTab() {
  const service = useOwnService(RedeemService);
  const t = useMessages(historyMessages);
  const mountedRef = useMounted();
  const sheets = useSheetHost();

  // Shown without waiting for it to close; a newer one takes its place.
  const showGiftDialog = useCallback(
    ({ code = null, error = null }: { code?: string | null; error?: string | null }) => {
      // A failure sheet is labelled with its own error text, so a screen reader names the problem
      // and not the code title.
      void sheets.show(<GiftCodeBottomSheet code={code} error={error} />, {
        accessibilityLabel: error === null ? historyMessages.get().giftCodeTitle : error,
      });
    },
    [sheets],
  );

  const history = usePagedHistory<RedeemHistoryEntry>({
    fetchPage: (page) => service.fetchRedeemHistory(page),
    onFailure: () => showGiftDialog({ error: historyMessages.get().redeemFailed }),
  });
  // Taken out of history so that the callback below depends on this function alone and not on the
  // whole history object.
  const { updateEntry } = history;

  // Failures are caught inside, which is why the press handler can drop the promise.
  const viewGiftCode = useCallback(
    async (id: number, index: number) => {
      try {
        const code = await service.fetchGiftCardCode(id);
        // The tab may have gone away during the request; then neither the list nor a sheet is
        // touched.
        if (!mountedRef.current) return;
        // Kept for the life of this tab: the next press shows it without a request.
        updateEntry(index, (entry) => (entry.id === id ? entry.withGiftCardCode(code) : entry));
        // Passes the code just received, since the entry this press started from does not contain
        // it.
        showGiftDialog({ code });
      } catch (error) {
        if (!mountedRef.current) return;
        showGiftDialog({ error: failureText(error) });
      }
    },
    [mountedRef, service, showGiftDialog, updateEntry],
  );

  // Keys join id and position, so an id that turns up twice, say 7 at positions 0 and 20, still
  // gives distinct keys "7-0" and "7-20". The position is also handed to viewGiftCode, which
  // checks the id again before it changes the entry there.
  return (
    <View style={styles.tab}>
      <PagedHistoryList
        history={history}
        accessibilityLabel={t.redeemList}
        keyOf={(entry, index) => `${entry.id}-${index}`}
        renderEntry={(entry, index) => (
          <RedeemHistoryCard
            entry={entry}
            onViewGiftCode={
              entry.giftCardCode === null
                ? () => void viewGiftCode(entry.id, index)
                : () => showGiftDialog({ code: entry.giftCardCode })
            }
          />
        )}
        emptyView={<HistoryEmptyView heading={t.redeemEmpty} text={t.redeemEmptyText} />}
      />
      {sheets.outlet}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: AppColors.lightBackground },
});
