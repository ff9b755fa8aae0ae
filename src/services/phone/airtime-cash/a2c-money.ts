// What a customer gets for airtime after the network's charge. Figures are whole kobo and the charge
// is read to 4 decimals of a percent, so that the rounding is exact: in floating point 128.355 is
// 128.35499… and its half would be rounded the wrong way.

/** A percentage in ten-thousandths of a percent (7.5 % is 75000), or undefined outside 0 to 100. */
export function pctUnits(pct: number): number | undefined {
  if (!Number.isFinite(pct) || pct < 0 || pct > 100) return undefined;
  return Math.round(Number((pct * 10_000).toPrecision(15)));
}

const WHOLE = 1_000_000n; // 100 % in ten-thousandths

export interface A2cSplit {
  receiveKobo: number;
  chargeKobo: number;
}

/** Whole-naira `amount` at `pct` percent: what is received (halves going up) and the charge beside it. */
export function a2cSplit(amount: number, pct: number): A2cSplit {
  const units = pctUnits(pct);
  if (units === undefined || !Number.isSafeInteger(amount) || amount <= 0) return { receiveKobo: 0, chargeKobo: 0 };
  const kobo = BigInt(amount) * 100n;
  const receive = (kobo * (WHOLE - BigInt(units)) + WHOLE / 2n) / WHOLE;
  return { receiveKobo: Number(receive), chargeKobo: Number(kobo - receive) };
}

/** Naira received, to 2 decimals. */
export function a2cReceive(amount: number, pct: number): number {
  return a2cSplit(amount, pct).receiveKobo / 100;
}
