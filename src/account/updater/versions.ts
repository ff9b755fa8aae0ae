// Version names such as "6.10.0", compared part by part as whole numbers.

export function versionParts(version: string): number[] {
  const text = String(version ?? '').trim() || '0';
  return text.split('.').map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : 0));
}

/** 1 when `a` is higher, -1 when lower, 0 when equal; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference > 0 ? 1 : -1;
  }
  return 0;
}
