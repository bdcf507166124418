import { failureText } from '@/core/errors';
import { newIdempotencyKey } from '@/core/idempotency_key';
import { type JsonObject, jsonText, member } from '@/core/json';
import { language } from '@/i18n/language';
import { redeemMessages } from '@/locales/en/redeem';
import type { CoinProvider } from '@/providers/coin_provider';
import { RedeemFailure, type RedeemService } from '@/services/redeem_service';
import { payoutKind } from '#shared/payout_methods';

import type { UpiSubmit } from './widgets/redeem_bottom_sheet';

/** The texts the flow falls back on when an answer brings no "message" of its own. */
type Fallback = 'bound' | 'submitted' | 'requestedAfterBinding';

/** One option card as the user tapped it. */
export interface RedeemChoice {
  /** The group's payout method key, sent back in the request. */
  method: string;
  /** The group's title, heading the confirm sheet. */
  title: string;
  /** Rupees. */
  amount: number;
  /** Coins. */
  cost: number;
}

/** What the user is to be told along the way; the screen shows each in a toast. */
export type RedeemNotice = { kind: 'success'; text: string } | { kind: 'error'; text: string };

/** How one run of the flow ended. */
export type RedeemOutcome =
  | { kind: 'redeemed'; message: string }
  | { kind: 'failed'; message: string }
  | { kind: 'cancelled' };

/** What the flow needs from the screen that runs it. */
export interface RedeemPorts {
  service: Pick<RedeemService, 'bindUpi' | 'redeem'>;
  balance: CoinProvider;
  /** The bound UPI ID as the screen knows it; a binding made in the flow sets it. */
  upiId: { current: string | null };
  /** The confirm sheet: true only when "Pay" was pressed. */
  confirm(title: string, amount: number, cost: number): Promise<boolean>;
  /** The UPI sheet with the flow's submit action; ends once the sheet has closed. */
  askForUpiId(submit: UpiSubmit): Promise<void>;
  notify(notice: RedeemNotice): void;
  /** Starts a read of the balance from the backend; the flow does not wait for it. */
  rereadBalance(): void;
}

const CANCELLED: RedeemOutcome = { kind: 'cancelled' };

/** The answer's "message", or the `fallback` text in the shown language when it has none. */
function messageOr(response: JsonObject, fallback: Fallback): string {
  const message = member(response, 'message');
  if (message === undefined || message === null) return redeemMessages.get()[fallback];
  return typeof message === 'string' ? message : jsonText(message);
}

/**
 * The binding's notice: in English the answer's own "message" as sent; in another language the
 * app's words, since the backend speaks English only.
 */
function boundText(response: JsonObject): string {
  return language.get() === 'en' ? messageOr(response, 'bound') : redeemMessages.get().bound;
}

/**
 * Sends one request the user confirmed, under a key of its own. When it fails without a verdict
 * (no answer, a 5xx, a body that cannot be read) the backend may have done it all the same:
 * the balance is read again at once, so that the user sees the outcome before tapping again.
 * A refusal changed nothing and needs no read.
 */
async function confirmedRequest<T>(
  ports: RedeemPorts,
  request: (idempotencyKey: string) => Promise<T>,
): Promise<T> {
  try {
    return await request(newIdempotencyKey());
  } catch (error) {
    if (!(error instanceof RedeemFailure && error.refused)) ports.rereadBalance();
    throw error;
  }
}

/**
 * Files the request and takes its cost off the shown balance at once, unless the backend's own
 * count arrived while the request ran (the live channel often brings it before the answer, and
 * it already lacks the cost). Only counts from the backend are looked at: the screen's own
 * deductions for other requests in flight do not stand for this one's.
 */
async function fileRequest(
  ports: RedeemPorts,
  choice: RedeemChoice,
  fallback: Fallback,
): Promise<string> {
  const countsBefore = ports.balance.backendCounts;
  const response = await confirmedRequest(ports, (key) =>
    ports.service.redeem(choice.method, choice.amount, key),
  );
  if (ports.balance.backendCounts === countsBefore) ports.balance.deductCoins(choice.cost);
  return messageOr(response, fallback);
}

/**
 * A payout or gift-card request from a tapped card: the UPI ID binding when a payout is asked for
 * and none is bound, the confirm sheet, the request and the deduction. Failures of a request
 * made after a binding go back to the UPI sheet, which shows them under its field; any other
 * failure is an error notice.
 */
export async function runRedeem(ports: RedeemPorts, choice: RedeemChoice): Promise<RedeemOutcome> {
  if (payoutKind(choice.method) === 'payout' && ports.upiId.current === null) {
    return bindThenRedeem(ports, choice);
  }
  if (!(await ports.confirm(choice.title, choice.amount, choice.cost))) return CANCELLED;
  try {
    const message = await fileRequest(ports, choice, 'submitted');
    ports.notify({ kind: 'success', text: message });
    return { kind: 'redeemed', message };
  } catch (error) {
    const message = failureText(error);
    ports.notify({ kind: 'error', text: message });
    return { kind: 'failed', message };
  }
}

async function bindThenRedeem(ports: RedeemPorts, choice: RedeemChoice): Promise<RedeemOutcome> {
  let outcome = CANCELLED;
  await ports.askForUpiId(async (upiId) => {
    try {
      const bound = await confirmedRequest(ports, (key) => ports.service.bindUpi(upiId, key));
      // The typed ID, kept even when the request below fails: the next tap goes to the confirm
      // sheet.
      ports.upiId.current = upiId;
      ports.notify({ kind: 'success', text: boundText(bound) });
      if (await ports.confirm(choice.title, choice.amount, choice.cost)) {
        const message = await fileRequest(ports, choice, 'requestedAfterBinding');
        ports.notify({ kind: 'success', text: message });
        outcome = { kind: 'redeemed', message };
      }
      return null;
    } catch (error) {
      return failureText(error);
    }
  });
  return outcome;
}
