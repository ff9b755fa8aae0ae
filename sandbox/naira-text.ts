// Money in the words of a reply: "₦1,500.00".
export function nairaText(kobo: number): string {
  const whole = Math.floor(Math.abs(kobo) / 100).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const rest = String(Math.abs(kobo) % 100).padStart(2, '0');
  return `${kobo < 0 ? '-' : ''}₦${whole}.${rest}`;
}
