// Withdrawing a goal: the whole amount goes back to the wallet, less the early fee, and the goal closes.
import { isTrue, svcCall, withMarker, type ApiReply } from '../../core/api';
import { RetryReference } from '../../core/client-reference';
import { confirmWithPin, type ConfirmRow, type PinAnswer } from '../../core/feedback/pin-sheet';
import { showToast } from '../../core/feedback/toast';
import { fromKobo, grouped, naira, toKobo } from '../../core/money';
import { withdrawalFeeKobo, type PouchGoal, type PouchList } from './pouch-list';
import { replyMsg } from './reply-msg';

function withdrawRows(list: PouchList, goal: PouchGoal): ConfirmRow[] {
  const fee = withdrawalFeeKobo(goal, list.feePct);
  const rows: ConfirmRow[] = [['Saved so far', naira(goal.saved)]];
  if (fee > 0) rows.push([`Early withdrawal fee (${grouped(list.feePct)}%)`, `- ${naira(fromKobo(fee))}`]);
  rows.push({ k: 'Moved to your wallet', v: naira(fromKobo(toKobo(goal.saved) - fee)), total: true });
  return rows;
}

// A withdrawal whose reply never came goes again with the same reference: the server answers its
// first outcome, where a second withdrawal of a goal already emptied would read as a failure.
const withdrawRefs = new RetryReference();

export async function openPouchWithdraw(list: PouchList, goal: PouchGoal, afterWithdrawal: () => Promise<void>): Promise<void> {
  const run = async (pin: string): Promise<PinAnswer> => {
    const reply = await svcCall('pouch-withdraw', withdrawRefs.withRef(withMarker({ goal_id: goal.id, pin })));
    withdrawRefs.settle();
    if (!isTrue(reply.status)) return { ok: false, message: replyMsg(reply) || undefined };
    return { ok: true, result: reply, message: ['Moved to your wallet.', replyMsg(reply)].filter(Boolean).join(' ') };
  };
  // The customer closed the sheet before the answer: the toast has said it; the figures follow it.
  const onLateAnswer = (answer: PinAnswer | undefined) => {
    if (answer?.ok) void afterWithdrawal();
  };
  const result = await confirmWithPin(`Withdraw from ${goal.name}`, withdrawRows(list, goal), 'Withdraw', 'This closes the goal and moves the money to your wallet.', true, run, onLateAnswer);
  if (result === undefined) return;
  showToast('Moved to your wallet', 'success', { message: replyMsg(result as ApiReply) });
  await afterWithdrawal();
}
