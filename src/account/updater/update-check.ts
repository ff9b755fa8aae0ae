// Whether a newer release than the installed one exists, and whether it must be installed.
import { shell } from '../../core/shell';
import { latestRelease } from './latest-release';
import type { ReleaseInfo } from './release';
import { compareVersions } from './versions';

export interface InstalledVersionInfo {
  name: string;
  code: number;
}

export interface UpdateCheck {
  available: boolean;
  me: InstalledVersionInfo;
  rel?: ReleaseInfo;
  mandatory: boolean;
}

/**
 * Handed out as a spread copy, so a caller that changes its result leaves this one intact.
 */
const FALLBACK_VERSION: InstalledVersionInfo = { name: '6.9.0', code: 48 };

export async function installedVersion(): Promise<InstalledVersionInfo> {
  const updater = shell().updater;
  if (!updater.present) return { ...FALLBACK_VERSION };
  try {
    const { versionName, versionCode } = await updater.installedVersion();
    // A code that is not a number becomes 0, which judge takes as unknown; a missing name becomes
    // "", which compareVersions reads as "0".
    return { name: String(versionName ?? ''), code: Number.isFinite(Number(versionCode)) ? Math.trunc(Number(versionCode)) : 0 };
  } catch {
    return { ...FALLBACK_VERSION };
  }
}

export function judge(me: InstalledVersionInfo, rel: ReleaseInfo | undefined): UpdateCheck {
  if (!rel) return { available: false, me, mandatory: false };
  const available = compareVersions(rel.name, me.name) > 0;
  // A 0 on either side means not known, so the rule needs both codes: installed 48 with a minimum
  // of 50 is below it, installed 0 is not.
  const belowMinimum = rel.minCode > 0 && me.code > 0 && me.code < rel.minCode;
  return { available, me, rel, mandatory: available && (rel.mandatory || belowMinimum) };
}

export async function checkForUpdate(): Promise<UpdateCheck> {
  // Both are asked at once, and a rejection from latestRelease rejects the whole check.
  const [me, rel] = await Promise.all([installedVersion(), latestRelease()]);
  return judge(me, rel);
}
