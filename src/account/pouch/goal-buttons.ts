// The buttons on the goal cards and the total card. A card's buttons stay disabled until its action
// has an outcome, so a double "Pause" cannot pause and resume again.
import { svcCallOptional, withMarker, isTrue } from '../../core/api';
import { requiredAll } from '../../core/dom/required';
import { listen } from '../../core/dom/scope';
import { emit } from '../../core/events';
import { showToast } from '../../core/feedback/toast';
import { openNewGoal } from './new-goal';
import { openPouchDeposit } from './pouch-deposit';
import { openPouchWithdraw } from './pouch-withdraw';
import type { GoalAction, PouchGoal } from './pouch-list';
import type { PouchView } from './pouch-view';
import { replyMsg } from './reply-msg';

/**
 * Shared by pause, resume and remove. A missing reply and a refusal end the same way, with an
 * error toast and no reload, so the card stays as it was.
 */
async function changeGoal(name: 'pouch-toggle' | 'pouch-remove', goal: PouchGoal, reload: () => Promise<void>): Promise<void> {
  const reply = await svcCallOptional(name, withMarker({ goal_id: goal.id }));
  if (reply && isTrue(reply.status)) {
    // The goal still holds the status from before the call, so 'paused' here means it has just
    // been resumed.
    const done = name === 'pouch-remove' ? 'Goal removed' : goal.status === 'paused' ? 'Goal resumed' : 'Goal paused';
    showToast(done, 'success');
    // Awaited, so that the caller does not enable the old buttons before the reload has finished.
    await reload();
    return;
  }
  const failed = name === 'pouch-remove' ? 'Could not remove it' : 'Could not change this goal';
  const message = replyMsg(reply);
  showToast(failed, 'error', message ? { message } : {});
}

function togglePouchGoal(goal: PouchGoal, reload: () => Promise<void>): Promise<void> {
  return changeGoal('pouch-toggle', goal, reload);
}

function removePouchGoal(goal: PouchGoal, reload: () => Promise<void>): Promise<void> {
  return changeGoal('pouch-remove', goal, reload);
}

export function bindGoalButtons(view: PouchView, reload: () => Promise<void>): void {
  // A deposit or withdrawal also changes the wallet, so the balance is refreshed along with the
  // goals.
  const afterMove = async () => {
    emit('app:refresh-balance', undefined);
    await reload();
  };
  // One listener on the content serves the cards however often they are redrawn. The list is read
  // at each click, so the goal comes from the latest load; before there is a list, clicks do
  // nothing.
  listen(view.content, 'click', async (event) => {
    if (!(event.target instanceof Element)) return;
    const list = view.list;
    if (!list) return;
    if (event.target.closest('.pouch-new')) return openNewGoal(list, reload);
    const button = event.target.closest('[data-goal-act]');
    const card = button?.closest('[data-goal-id]');
    if (!(button instanceof HTMLButtonElement) || !(card instanceof HTMLElement) || button.disabled) return;
    const goal = list.goals.find((g) => g.id === card.dataset.goalId);
    if (!goal) return;
    const action = button.dataset.goalAct as GoalAction;
    // Deposit and withdraw open a form of their own, so the card's buttons are left enabled for
    // these two.
    if (action === 'deposit') return openPouchDeposit(list, goal, afterMove);
    if (action === 'withdraw') return void openPouchWithdraw(list, goal, afterMove);
    const buttons = requiredAll(card, 'button', HTMLButtonElement);
    // The whole card is locked, not just the pressed button, so pause and remove cannot overlap on
    // one goal.
    buttons.forEach((b) => (b.disabled = true));
    await (action === 'toggle' ? togglePouchGoal(goal, reload) : removePouchGoal(goal, reload));
    // After a reload the card is a new one; a refusal leaves this one, usable again.
    if (card.isConnected) buttons.forEach((b) => (b.disabled = false));
  }, view.signal);
}
