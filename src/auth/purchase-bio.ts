// Whether purchases may be confirmed biometrically; absent counts as on, only "0" is off.
import { persistent } from '../core/storage';

const KEY = 'purchaseBio';

export function purchaseBioOn(): boolean {
  return persistent.get(KEY) !== '0';
}

export function setPurchaseBio(on: boolean): void {
  persistent.set(KEY, on ? '1' : '0');
}
