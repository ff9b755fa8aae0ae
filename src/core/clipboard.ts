// The one way the app copies text. The clipboard service may refuse (no permission, an older web
// view, a page not served securely); the copy command on a selected field is the fallback. The answer
// says whether either worked, so a page never tells the customer "copied" when nothing was.

async function viaClipboardService(text: string): Promise<boolean> {
  try {
    if (typeof navigator.clipboard?.writeText !== 'function') return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

function viaCopyCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.opacity = '0';
  // Selecting the field takes the focus; the control the customer used gets it back.
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.append(field);
  try {
    field.focus({ preventScroll: true });
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus({ preventScroll: true });
  }
}

export async function copyText(text: string): Promise<boolean> {
  return (await viaClipboardService(text)) || viaCopyCommand(text);
}
