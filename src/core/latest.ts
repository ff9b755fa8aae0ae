// Overlapping requests where only the newest reply counts: number each one and
// drop any reply whose number is no longer the latest.
export interface LatestOnly {
  next(): number;
  isLatest(n: number): boolean;
}

export function latestOnly(): LatestOnly {
  let latest = 0;
  return {
    next: () => ++latest,
    isLatest: (n) => n === latest,
  };
}
