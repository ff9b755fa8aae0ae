// Pictures and files through the host: the gallery (Media), the cache folder (Filesystem), the share
// sheet (Share) and the app updater (AppUpdater).
import { CANCELLED, ShellError, toShellError } from './errors';
import { hook, invoke, record, text } from './plugin';
import type { FileService, GalleryService, NativePlugin, ShareService, UpdaterService } from './types';

/**
 * savePng compares this prefix exactly, so a data URL of another picture type, or one with extra
 * parameters before base64, is refused.
 */
const PNG_DATA = 'data:image/png;base64,';

export function bridgeGallery(plugin: NativePlugin): GalleryService {
  return {
    present: true,
    createAlbum: async (name) => {
      await invoke(plugin, 'createAlbum', { name });
    },
    albumsPath: async () => {
      const path = text(record(await invoke(plugin, 'getAlbumsPath'))?.path);
      // A reply without a usable path becomes an error here, so callers never receive an empty
      // folder name.
      if (!path) throw new ShellError('The gallery gave no albums folder');
      return path;
    },
    albums: async () => {
      const list = record(await invoke(plugin, 'getAlbums'))?.albums;
      // A reply that is not a list counts as no albums. Entries without an identifier are dropped,
      // because savePng hands the host an album identifier; an entry with only its name missing is
      // kept.
      return (Array.isArray(list) ? list : [])
        .map((album) => ({ name: text(record(album)?.name), identifier: text(record(album)?.identifier) }))
        .filter((album) => album.identifier !== '');
    },
    savePng: async (dataUrl, album, fileName) => {
      // Checked before the host is called, so a refused picture never reaches the plugin.
      if (!dataUrl.startsWith(PNG_DATA)) throw new ShellError('Only PNG pictures are saved to the gallery');
      await invoke(plugin, 'savePhoto', { path: dataUrl, albumIdentifier: album, fileName });
    },
  };
}

// A plain name only: a separator or dot-segment would write outside the cache folder.
function plainFileName(name: string): boolean {
  // For example, "r.png" passes, while "../x.png" fails on its slash and ".." by the direct
  // comparison. Names that merely contain dots are fine.
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export function bridgeFiles(plugin: NativePlugin): FileService {
  return {
    present: true,
    writeCache: async (fileName, base64) => {
      if (!plainFileName(fileName)) throw new ShellError('The file name is not a plain name');
      const reply = await invoke(plugin, 'writeFile', { path: fileName, data: base64, directory: 'CACHE' });
      // The returned address is the only way callers learn where the file went, so a reply without
      // one counts as a failure even if the write itself succeeded.
      const uri = text(record(reply)?.uri);
      if (!uri) throw new ShellError('The file store gave no address');
      return uri;
    },
  };
}

export function bridgeShare(plugin: NativePlugin): ShareService {
  return {
    present: true,
    share: async (options) => {
      const args: Record<string, unknown> = {};
      // Absent options are left out altogether instead of being sent as undefined keys.
      for (const [key, value] of Object.entries(options)) if (value !== undefined) args[key] = value;
      try {
        await invoke(plugin, 'share', args);
      } catch (error) {
        // Code and message are searched together, since either one alone may carry the cancel
        // wording.
        const failure = toShellError(error, 'Sharing failed');
        // Hosts word a dismissed sheet differently ("Share canceled", code "CANCELED"); callers look for "cancel".
        if (/cancel/i.test(`${failure.code} ${failure.message}`)) throw new ShellError('Share cancelled', CANCELLED);
        throw failure;
      }
    },
  };
}

export function bridgeUpdater(plugin: NativePlugin): UpdaterService {
  return {
    present: true,
    installedVersion: async () => {
      const reply = record(await invoke(plugin, 'getInstalledVersion'));
      // A numeric string is accepted as well. A missing or unreadable code gives NaN, which is
      // reported as 0.
      const code = Number(reply?.versionCode);
      return { versionName: text(reply?.versionName), versionCode: Number.isFinite(code) ? code : 0 };
    },
    fetchText: async (url) => {
      const reply = record(await invoke(plugin, 'fetchText', { url }));
      const status = Number(reply?.status);
      // An unreadable status becomes 0, so callers must check the status before relying on the
      // text.
      return { status: Number.isFinite(status) ? status : 0, text: typeof reply?.text === 'string' ? reply.text : '' };
    },
    download: async (url, sha256, onProgress) => {
      // The listener is attached before the download starts so that early progress is not missed.
      // Without a callback nothing is hooked and the cleanup does nothing.
      const unhook = onProgress
        ? hook(plugin, 'downloadProgress', (event) => {
            // Hosts send a negative percent when the size is unknown: that is "cannot measure", not a step back.
            const percent = record(event)?.percent;
            onProgress(typeof percent === 'number' && Number.isFinite(percent) && percent >= 0 ? percent : undefined);
          })
        : () => {};
      try {
        await invoke(plugin, 'download', { url, sha256 });
      } finally {
        // Runs on success and failure alike; otherwise the listener would stay on and report a
        // later download's progress to this caller.
        unhook();
      }
    },
    // Only a literal true asks for permission; a missing or odd reply counts as false.
    install: async () => ({ needsPermission: record(await invoke(plugin, 'install'))?.needsPermission === true }),
  };
}
