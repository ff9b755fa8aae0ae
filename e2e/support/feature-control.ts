// The control surface's switches and limits of the money features, and Pouch's auto-saves on demand.
import type { Sandbox } from './test';

export interface FeatureSettings {
  wtw_enabled: boolean;
  wtw_tags: boolean;
  wtw_min: number;
  wtw_max: number;
  wtw_daily: number;
  pouch_enabled: boolean;
  pouch_min: number;
  pouch_fee_pct: number;
  ref_ready: boolean;
}

async function post(sandbox: Sandbox, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(new URL(path, sandbox.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const text = await response.text();
  if (!response.ok) throw new Error(`sandbox control POST ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

export function setFeatures(sandbox: Sandbox, settings: Partial<FeatureSettings>): Promise<unknown> {
  return post(sandbox, '/__control/settings', settings);
}

/** One auto-save of every active goal that saves automatically, as the server's daily run would. */
export function runAutoSaves(sandbox: Sandbox, frequency: 'daily' | 'weekly'): Promise<unknown> {
  return post(sandbox, '/__control/pouch-autosave', { freq: frequency });
}
