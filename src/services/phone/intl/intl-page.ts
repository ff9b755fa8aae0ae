// International top-up: a phone abroad recharged from the naira wallet at the server's price.
// `Intl` is the page's markup operation, by the page loader's naming; it hides the platform's `Intl`
// in this module, so formats and comparisons live in the core's money and collation modules.
import { svcCallRaw } from '../../../core/api';
import { setHtml, type Markup } from '../../../core/dom/html';
import { required } from '../../../core/dom/required';
import { childScope } from '../../../core/dom/scope';
import type { PageContext } from '../../../core/page-context';
import { bindIntlForm } from './intl-form';
import { TopUpSender } from './intl-topup';
import { formMarkup, offMarkup, pageMarkup } from './intl-view';
import './intl.css';

export function Intl(): Markup {
  return pageMarkup();
}

/** The service is off only when the server says so with a bare false; no answer counts as on. */
function switchedOff(reply: unknown): boolean {
  return reply === false || reply === 'false';
}

export async function IntlInit({ content, signal }: PageContext): Promise<void> {
  const reply = await svcCallRaw('intl-ready').catch(() => undefined);
  if (signal.aborted) return;
  const body = required(content, '.intl-body', HTMLElement);
  body.removeAttribute('aria-busy');
  if (switchedOff(reply)) {
    setHtml(body, offMarkup());
    return;
  }
  setHtml(body, formMarkup());
  const form = childScope(signal);
  const { state, phone, onContinue } = bindIntlForm(body, form.signal);
  const sender = new TopUpSender();
  let confirming = false;
  onContinue(() => {
    const { country, operator, amount, quote } = state;
    if (confirming || !country || !operator || !quote) return;
    confirming = true;
    void sender.confirm({ country, operator, phone: phone(), amount, quote }, { content, signal }, () => form.abort()).finally(() => (confirming = false));
  });
}
