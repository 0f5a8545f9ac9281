import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFolder, Files, FolderCleanup, SavedFile } from './types';

const DIRECTORY: Record<AppFolder, Directory> = { cache: Directory.Cache, documents: Directory.Documents };

/** How long a shown file's blob address stays valid: enough for the new tab to read it. */
const BLOB_LIFETIME_MS = 60_000;

/** Only a plain name may come in: no folders, no way out of the app's folder. */
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function folderPath(folder: AppFolder): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: DIRECTORY[folder], path: '' });
  return uri.replace(/\/+$/, '');
}

/** In a browser there is no system viewer: a new tab shows the file, or the browser downloads it. */
function showInBrowser(file: SavedFile, bytes: Uint8Array, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
  const tab = window.open(url, '_blank');
  if (tab) return;
  // A blocked pop-up gives no tab; a download link still hands the file over.
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The device's files through Capacitor; its web implementation keeps them in IndexedDB. */
export const files = {
  folderPath,

  async writeFile(folder, name, bytes) {
    checkName(name);
    const directory = DIRECTORY[folder];
    const { uri } = await Filesystem.writeFile({ directory, path: name, data: bytesToBase64(bytes) });
    return { folder, name, path: `${await folderPath(folder)}/${name}`, uri };
  },

  async readFile(file) {
    checkName(file.name);
    const { data } = await Filesystem.readFile({ directory: DIRECTORY[file.folder], path: file.name });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },

  async openFile(file, mimeType) {
    if (Capacitor.isNativePlatform()) {
      // The native shell needs a file-opener plugin; until it has one, say so instead of doing nothing.
      throw new Error(`No viewer available for ${file.path} in this shell`);
    }
    showInBrowser(file, await files.readFile(file), mimeType);
  },
} satisfies Files;

/** The app's folders emptied of one kind of file, e.g. the invoices at log-out. */
export const folderCleanup = {
  async removeFiles(folder, extension) {
    const directory = DIRECTORY[folder];
    const { files: found } = await Filesystem.readdir({ directory, path: '' });
    const doomed = found.filter((f) => f.type === 'file' && f.name.toLowerCase().endsWith(extension.toLowerCase()));
    for (const file of doomed) {
      checkName(file.name);
      await Filesystem.deleteFile({ directory, path: file.name });
    }
    return doomed.length;
  },
} satisfies FolderCleanup;
