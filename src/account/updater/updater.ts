// The app updater: finds newer releases and installs them, checked against their published digest.
export { UPDATE_BASE, absoluteUpdateUrl } from './update-url';
export { latestRelease, fetchUpdateText } from './latest-release';
export { checkForUpdate, installedVersion, type UpdateCheck } from './update-check';
export { showUpdateSheet } from './update-sheet';
export { checkForUpdateNow, checkForUpdateQuietly, noteInstalledVersion } from './update-checks';
export { compareVersions, versionParts } from './versions';
export type { ReleaseInfo } from './release';
