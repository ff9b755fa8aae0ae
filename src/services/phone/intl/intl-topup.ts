// "Continue": the PIN sheet, the top-up request and its outcome. One request id serves every PIN tried
// in one sheet; and while the outcome of a request is unknown (no readable reply, or the sheet closed
// before it came), the same top-up sent again keeps that id, so the server answers its first outcome
// instead of charging twice.
import { isTrue, svcCall, withMarker, type ApiReply, fieldText } from '../../../core/api';
import { RetryReference } from '../../../core/client-reference';
import { emit } from '../../../core/events';
import { confirmWithPin, type PinAnswer } from '../../../core/feedback/pin-sheet';
import { successView } from '../../../core/feedback/success-view';
import { naira, readAmount } from '../../../core/money';
import { loadPage } from '../../../core/navigation';
import { fxText } from './intl-amounts';
import { dialCode } from './intl-phone';
import type { IntlCountry, IntlOperator, IntlQuote } from './intl-records';

export interface TopUp {
  country: IntlCountry;
  operator: IntlOperator;
  phone: string;
  amount: number;
  quote: IntlQuote;
}

/** 1000 to 9999, from the platform's random source. */
function fourDigits(): string {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return String(1000 + (value % 9000));
}

function refreshBalance(reply: ApiReply): void {
  const balance = readAmount(reply.newBalance ?? reply.balance);
  emit('app:refresh-balance', balance === undefined ? undefined : { balance });
}

export class TopUpSender {
  readonly #refs = new RetryReference();
  #id: { clock: string; id: string } | undefined;

  /** "INT", the clock, four random digits; the same while a request with these inputs is unsettled. */
  #requestId(key: string): string {
    const clock = this.#refs.take(key);
    if (this.#id?.clock !== clock) this.#id = { clock, id: `INT${clock}${fourDigits()}` };
    return this.#id.id;
  }

  /**
   * Resolves once the sheet is done. When the top-up went through, `succeeded` runs and the page's
   * content becomes the success view, also for an answer that came after the sheet was closed: a form
   * left filled in would pay the same top-up again with one more tap. A page already left keeps
   * only the toast.
   */
  async confirm(topUp: TopUp, page: { content: HTMLElement; signal: AbortSignal }, succeeded: () => void): Promise<void> {
    const { country, operator, phone, amount, quote } = topUp;
    const body = { phone, operatorId: operator.operatorId, amount, countryCode: country.isoName };
    const requestId = this.#requestId(JSON.stringify(body));
    const sendTo = `${dialCode(country)} ${phone}`;
    const received = fxText(amount, operator.currency);
    const reference = (reply: ApiReply) => fieldText(reply.ref) || requestId;
    // An attempt of this sheet whose outcome never came may have been booked. A refusal after it may be
    // the PIN's rather than the top-up's, so only a success ends the id then.
    let lost = false;

    const run = async (pin: string): Promise<PinAnswer> => {
      const lostBefore = lost;
      lost = true;
      const reply = await svcCall('intl-buy', withMarker({ ...body, pin, requestId }));
      const ok = isTrue(reply.status);
      lost = lostBefore && !ok;
      if (ok) return { ok: true, result: reply, message: `Top-up sent. Reference: ${reference(reply)}` };
      return { ok: false, message: fieldText(reply.msg) || fieldText(reply.message) || undefined };
    };
    const sent = (reply: ApiReply) => {
      refreshBalance(reply);
      if (page.signal.aborted) return;
      succeeded();
      successView(page.content, 'Top-up sent', [['To', sendTo], ['Operator', operator.name], ['Amount', received], ['Reference', reference(reply)]], [
        { label: 'Done', run: () => void loadPage('dashboard') },
      ]);
    };
    const onLateAnswer = (answer: PinAnswer | undefined) => {
      if (!lost) this.#refs.settle();
      if (answer?.ok) sent(answer.result as ApiReply);
    };

    const result = await confirmWithPin(
      'Confirm top-up',
      [['Country', country.name], ['Send to', sendTo], ['Operator', operator.name], ['They receive', received], ['Service fee', naira(quote.fee)], { k: 'You pay', v: naira(quote.total), total: true }],
      'Confirm & pay',
      '',
      true,
      run,
      onLateAnswer,
    );
    if (result === undefined) {
      if (!lost) this.#refs.settle();
      return;
    }
    this.#refs.settle();
    sent(result as ApiReply);
  }
}
