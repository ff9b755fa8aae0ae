// Copying from the payment sheet. A copy that did not happen is said so, and the text is left selected
// on the sheet so that the customer can copy it by hand.
import { copyText } from '../../core/clipboard';
import { showToast } from '../../core/feedback/toast';

function select(shown: HTMLElement): void {
  const selection = window.getSelection();
  if (!selection) return;
  selection.removeAllRanges();
  selection.selectAllChildren(shown);
}

export async function copyAndConfirm(text: string, confirmation: string, shown: HTMLElement): Promise<void> {
  if (await copyText(text)) {
    showToast(confirmation, 'success');
    return;
  }
  select(shown);
  showToast('Could not copy', 'error', { message: 'It is selected on the screen: copy it from there.' });
}
