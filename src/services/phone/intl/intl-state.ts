// What the page knows for its life; nothing of it is stored on the phone.
import type { LatestOnly } from '../../../core/latest';
import type { IntlCountry, IntlOperator, IntlQuote } from './intl-records';

export interface IntlState {
  countries: IntlCountry[];
  country?: IntlCountry;
  operators: IntlOperator[];
  operator?: IntlOperator;
  /** In the operator's currency; 0 for none. */
  amount: number;
  quote?: IntlQuote;
  /** The last quote request was refused: no price is coming for this amount, and the reason shows. */
  unpriced?: boolean;
  /** The wallet in naira; absent until it arrives, and when it could not be read. */
  balance?: number;
  operatorLoads: LatestOnly;
  quotes: LatestOnly;
  detections: LatestOnly;
}
