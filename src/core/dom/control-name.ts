// The name a control goes by for the customer, for messages that speak of it ("Wallet is coming next").
// A tile or a navigation item counts by its name part, not by its caption or badge.
const NAME_PART = '.svc-name, .nav-label';

export function controlName(control: Element): string {
  const text = control.getAttribute('data-name') ?? control.getAttribute('aria-label') ?? (control.querySelector(NAME_PART) ?? control).textContent;
  return (text ?? '').replace(/\s+/g, ' ').trim();
}
