// Asking the bank, through the server, whose account this is before any money goes. Only the reply
// to the latest request, for the bank and account still on screen, is shown.
import { API_BASE } from '../../../config';
import { apiFetch, isTrue, type ApiReply, fieldText } from '../../../core/api';
import { setStatusLine } from '../../../core/feedback/status-line';
import { STATUS_ID, chosenBank, guardProceed, type TransferState } from './transfer-state';

const VERIFYING = 'Verifying Account...';
const NOT_VERIFIED = 'Could not verify this account. Check the number and the bank.';
const CHECK_FAILED = 'Could not check this account right now. Please try again.';

export async function verifyAccount(state: TransferState, signal: AbortSignal): Promise<void> {
  const asked = { bankcode: chosenBank(state), account: state.parts.account.value };
  const number = state.verifications.next();
  const current = () => !signal.aborted && state.verifications.isLatest(number) && asked.bankcode === chosenBank(state) && asked.account === state.parts.account.value;
  setStatusLine(STATUS_ID, VERIFYING, 'loading');
  let reply: ApiReply;
  try {
    reply = await apiFetch(`${API_BASE}/api/verify-bank`, { method: 'POST', body: JSON.stringify({ nuban: asked.account, BankCode: asked.bankcode }) });
  } catch (error) {
    console.warn('account verification got no reply', error);
    // Without a word the loading line would stay for ever.
    if (current()) setStatusLine(STATUS_ID, CHECK_FAILED, 'error');
    return;
  }
  if (!current()) return;
  const msg = fieldText(reply.msg);
  if (isTrue(reply.status) && msg !== '') {
    state.verified = { ...asked, name: msg };
    setStatusLine(STATUS_ID, msg, 'success');
  } else {
    state.verified = undefined;
    // A "yes" without a name is no verification: nobody could check whose account it is.
    setStatusLine(STATUS_ID, msg || NOT_VERIFIED, 'error');
  }
  guardProceed(state);
}
