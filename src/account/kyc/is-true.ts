// moves to core: the one answer to "is this server flag on". Older endpoints send flags as 1 or "true".
export function isTrue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && ['true', '1'].includes(value.trim().toLowerCase());
}
