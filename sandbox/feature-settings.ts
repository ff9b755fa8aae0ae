// Switches and limits of the money features, with their defaults. The control surface changes them for
// tests; a reset drops the table, so every fresh database starts from the defaults below.
import { z } from 'zod';
import type { Db } from './db';

export const featureSettingsSchema = z
  .object({
    /** Wallet-to-wallet transfers are open. */
    wtw_enabled: z.boolean(),
    /** Customers may have a tag. */
    wtw_tags: z.boolean(),
    wtw_min: z.number().positive(),
    wtw_max: z.number().positive(),
    /** Naira a customer may send to other wallets in one Lagos day. */
    wtw_daily: z.number().min(0),
    pouch_enabled: z.boolean(),
    pouch_min: z.number().positive(),
    pouch_fee_pct: z.number().min(0).max(100),
    /** Custom referral codes can be set. */
    ref_ready: z.boolean(),
  })
  .strict();

export type FeatureSettings = z.infer<typeof featureSettingsSchema>;

export const FEATURE_DEFAULTS: FeatureSettings = {
  wtw_enabled: true,
  wtw_tags: true,
  wtw_min: 50,
  wtw_max: 200_000,
  wtw_daily: 500_000,
  pouch_enabled: true,
  pouch_min: 100,
  pouch_fee_pct: 2.5,
  ref_ready: true,
};

export function featureSettings(db: Db): FeatureSettings {
  const rows = db.prepare('SELECT name, value FROM feature_settings').all() as Array<{ name: string; value: string }>;
  const stored = Object.fromEntries(rows.map((row) => [row.name, JSON.parse(row.value) as unknown]));
  return featureSettingsSchema.parse({ ...FEATURE_DEFAULTS, ...stored });
}

export function setFeatureSettings(db: Db, changes: Partial<FeatureSettings>): FeatureSettings {
  const write = db.prepare('INSERT INTO feature_settings (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value');
  db.transaction(() => {
    for (const [name, value] of Object.entries(changes)) write.run(name, JSON.stringify(value));
  })();
  return featureSettings(db);
}
