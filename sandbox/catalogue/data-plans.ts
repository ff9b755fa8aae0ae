// The data plans the sandbox sells: a fixed list of every network, in the flat shape the app reads.
// Names are written the way providers write them (network first, type in parentheses, validity in
// words or numbers) and some plans carry their type in `dataType` only, so that the app's reading
// of names, its type chips and its validity filters all have real work to do.

export interface DataPlan {
  /**
   * Numbers for MTN and Glo, text such as 'AIR-100' or '9M-01' for Airtel and 9mobile. Compare it
   * as text, as findDataPlan does.
   */
  planId: string | number;
  /**
   * For many plans this is the only place the size, type and validity are given, so the wording is
   * data: changing it can change what a reader of the name finds.
   */
  planName: string;
  /** Naira; a few are text, as some providers send them. */
  dataPrice: number | string;
  /**
   * Lower-case keys, matched exactly; the capitalised forms in the plan names are not valid values
   * here.
   */
  network: 'mtn' | 'airtel' | 'glo' | '9mobile';
  /**
   * Absent, not empty, when the row gives no type. Plan 1101 has its type only in the name, 1201
   * only here, and 1001 in both places.
   */
  dataType?: string;
}

/**
 * A compact form of a plan: the network is left out because each table below belongs to one
 * network.
 */
type Row = [id: string | number, name: string, price: number | string, type?: string];

function plans(network: DataPlan['network'], rows: Row[]): DataPlan[] {
  // The conditional spread leaves the dataType key out altogether when the row has no fourth
  // value, so the key is missing from the object and from its JSON. An empty type would be dropped
  // the same way.
  return rows.map(([planId, planName, dataPrice, dataType]) => ({ planId, planName, dataPrice, network, ...(dataType ? { dataType } : {}) }));
}

/**
 * Plans 1502 and 1503 have text prices, so adding to them with + would join strings instead of
 * summing. In the night plans the first size is already the total: 1203 is 9GB, made of 7GB and
 * 2GB at night, so adding up every size in the name would give 18GB.
 */
const MTN = plans('mtn', [
  [1001, 'MTN 500MB (SME) - 30 days', 150, 'SME'],
  [1002, 'MTN 1GB (SME) - 30 days', 280, 'SME'],
  [1003, 'MTN 2GB (SME) - 30 days', 560, 'SME'],
  [1004, 'MTN 3GB (SME) - 30 days', 840, 'SME'],
  [1005, 'MTN 5GB (SME) - 30 days', 1400, 'SME'],
  [1006, 'MTN 10GB (SME) - 30 days', 2800, 'SME'],
  [1007, 'MTN 1GB (SME) - 7 days', 230, 'SME'],
  [1008, 'MTN 2GB (SME) - 7 days', 460, 'SME'],
  [1009, 'MTN 500MB (SME) - 1 day', 100, 'SME'],
  [1010, 'MTN 1.5GB (SME) - 2 days', 350, 'SME'],
  [1101, 'MTN 1GB (Gifting) Daily', 350],
  [1102, 'MTN 2.5GB (Gifting) 2 days', 600],
  [1103, 'MTN 6GB (Gifting) Weekly', 2500],
  [1104, 'MTN 11GB (Gifting) Weekly', 3500],
  [1105, 'MTN 20GB (Gifting) Monthly', 7500],
  [1106, 'MTN 36GB (Gifting) Monthly', 11000],
  [1107, 'MTN 75GB (Gifting) Monthly', 18000],
  [1108, 'MTN 165GB (Gifting) 2 months', 35000],
  [1109, 'MTN 480GB (Gifting) 3 months', 90000],
  [1201, 'MTN 2.5GB (1GB + 1.5GB night) - 1 day', 300, 'Direct'],
  [1202, 'MTN 3.2GB (incl. 2GB night) - 2 days', 1000, 'Direct'],
  [1203, 'MTN 9GB (7GB + 2GB night) - 7 days', 3000, 'Direct'],
  [1204, 'MTN 18GB (15GB + 3GB night) - 30 days', 6500, 'Direct'],
  [1301, 'MTN 110MB WhatsApp & Facebook (Social) 1 day', 100],
  [1302, 'MTN 500MB WhatsApp, Instagram (Social) 7 days', 300],
  [1303, 'MTN 1GB YouTube (Social) 7 days', 500],
  [1304, 'MTN 2GB TikTok & Instagram (Social) 30 days', 1000],
  [1401, 'MTN 40MB 1 hour', 50, 'Hourly'],
  [1402, 'MTN 1GB 2 hrs', 200, 'Hourly'],
  [1403, 'MTN 5GB 4 hours', 500, 'Hourly'],
  [1501, 'MTN 1GB (Corporate Gifting) 30 days', 290],
  [1502, 'MTN 2GB (Corporate Gifting) 30 days', '580'],
  [1503, 'MTN 5GB (Corporate Gifting) 30 days', '1450'],
  [1504, 'MTN 10GB (Corporate Gifting) 30 days', 2900],
]);

/**
 * Plans AIR-200 to AIR-205 say 'Weekly Plan' or the like and never name their type, so without the
 * fourth value it would be lost.
 */
const AIRTEL = plans('airtel', [
  ['AIR-100', 'Airtel 150MB (SME) 1 day', 60, 'SME'],
  ['AIR-101', 'Airtel 300MB (SME) 2 days', 120, 'SME'],
  ['AIR-102', 'Airtel 1GB (SME) 7 days', 300, 'SME'],
  ['AIR-103', 'Airtel 2GB (SME) 30 days', 600, 'SME'],
  ['AIR-104', 'Airtel 5GB (SME) 30 days', 1500, 'SME'],
  ['AIR-105', 'Airtel 10GB (SME) 30 days', 3000, 'SME'],
  ['AIR-200', 'Airtel 1.5GB Weekly Plan', 1000, 'Gifting'],
  ['AIR-201', 'Airtel 3GB Monthly Plan', 1500, 'Gifting'],
  ['AIR-202', 'Airtel 10GB Monthly Plan', 4000, 'Gifting'],
  ['AIR-203', 'Airtel 18GB Monthly Plan', 6000, 'Gifting'],
  ['AIR-204', 'Airtel 40GB Monthly Plan', 10000, 'Gifting'],
  ['AIR-205', 'Airtel 100MB Daily Plan', 100, 'Gifting'],
  ['AIR-300', 'Airtel 200MB (Social) 3 days', 100],
  ['AIR-301', 'Airtel 1GB (Social) 30 days', 300],
  ['AIR-400', 'Airtel 2GB (Corporate Gifting) 30 days', 620],
  ['AIR-401', 'Airtel 5GB (Corporate Gifting) 30 days', 1550],
]);

/**
 * No row here has a fourth value, so a Glo plan's type can be read only from the parentheses.
 * Unlike MTN's night plans, 3202 states no total: '1GB + 1GB Night' has to be added up to 2GB.
 */
const GLO = plans('glo', [
  [3001, 'Glo 1GB (SME) 3 days', 250],
  [3002, 'Glo 2GB (SME) 7 days', 450],
  [3003, 'Glo 3GB (SME) 30 days', 800],
  [3004, 'Glo 5GB (SME) 30 days', 1300],
  [3005, 'Glo 10GB (SME) 30 days', 2600],
  [3101, 'Glo 1.35GB (Gifting) 14 days', 500],
  [3102, 'Glo 2.9GB (Gifting) 30 days', 1000],
  [3103, 'Glo 5.8GB (Gifting) 30 days', 2000],
  [3104, 'Glo 10GB (Gifting) 30 days', 3000],
  [3105, 'Glo 18.25GB (Gifting) 30 days', 5000],
  [3106, 'Glo 29.5GB (Gifting) 30 days', 8000],
  [3201, 'Glo 250MB Night (Direct) 1 day', 50],
  [3202, 'Glo 1GB + 1GB Night (Direct) 5 days', 350],
  [3301, 'Glo 500MB (Social) 7 days', 150],
  [3302, 'Glo 1.5GB (Social) 30 days', 300],
]);

/**
 * These names begin with a digit, so the first number in '9mobile 500MB (SME) 30 days' is the
 * network's 9, not the size.
 */
const NINEMOBILE = plans('9mobile', [
  ['9M-01', '9mobile 500MB (SME) 30 days', 140, 'SME'],
  ['9M-02', '9mobile 1GB (SME) 30 days', 270, 'SME'],
  ['9M-03', '9mobile 2GB (SME) 30 days', 540, 'SME'],
  ['9M-04', '9mobile 5GB (SME) 30 days', 1350, 'SME'],
  ['9M-11', '9mobile 100MB (Gifting) 1 day', 100],
  ['9M-12', '9mobile 650MB (Gifting) 3 days', 200],
  ['9M-13', '9mobile 1.5GB (Gifting) 30 days', 1000],
  ['9M-14', '9mobile 4.5GB (Gifting) 30 days', 2000],
  ['9M-15', '9mobile 11GB (Gifting) 30 days', 4000],
  ['9M-16', '9mobile 15GB (Gifting) 30 days', 5000],
  ['9M-21', '9mobile 1GB (Corporate Gifting) 30 days', 280],
]);

/**
 * Keeps the order of the tables, grouped by network. The readonly type is checked at compile time
 * only; the array and its plans are shared by all importers, so copy before sorting.
 */
export const DATA_PLANS: readonly DataPlan[] = [...MTN, ...AIRTEL, ...GLO, ...NINEMOBILE];

/** The plan a purchase names: its code and its network must both match, so codes need not be unique across networks. */
export function findDataPlan(network: string, code: string): DataPlan | undefined {
  // String() lets the text code '1001' match the numeric id 1001. Both tests are case-sensitive:
  // 'MTN' or 'air-100' finds nothing and gives undefined.
  return DATA_PLANS.find((plan) => plan.network === network && String(plan.planId) === code);
}
