// Checking the meter with the disco through the server, so the customer sees whose meter it is
// before paying. Only the reply to the latest request, for the inputs still on screen, is shown.
import { isTrue, svcCall, withMarker, type ApiReply, fieldText } from '../../../core/api';
import { setStatusLine } from '../../../core/feedback/status-line';
import { STATUS_ID, currentInputs, sameInputs, type ElectricState } from './electricity-state';

export const VERIFYING = 'Verifying Meter...';
export const NOT_VERIFIED = 'Could not verify this meter. Check the number and try again.';
export const CHECK_FAILED = 'Could not check this meter right now. Please try again.';

function refusalText(reply: ApiReply): string {
  return fieldText(reply.error) || fieldText(reply.msg) || fieldText(reply.message) || NOT_VERIFIED;
}

export async function verifyMeter(state: ElectricState, signal: AbortSignal): Promise<void> {
  const asked = currentInputs(state);
  const number = state.verifications.next();
  const current = () => !signal.aborted && state.verifications.isLatest(number) && sameInputs(asked, currentInputs(state));
  setStatusLine(STATUS_ID, VERIFYING, 'loading');
  let reply: ApiReply;
  try {
    reply = await svcCall('verify-merchant', withMarker({ serviceId: asked.disco, billerNumber: asked.meter, vcode: asked.type }));
  } catch (error) {
    console.warn('meter verification got no reply', error);
    // Without a word the loading line would stay for ever.
    if (current()) setStatusLine(STATUS_ID, CHECK_FAILED, 'error');
    return;
  }
  if (!current()) return;
  const name = fieldText(reply.CustomerName);
  if (isTrue(reply.status) && name !== '') {
    state.verified = { ...asked, name, address: fieldText(reply.address) };
    setStatusLine(STATUS_ID, name, 'success');
  } else {
    state.verified = undefined;
    setStatusLine(STATUS_ID, refusalText(reply), 'error');
  }
}
