import { Platform } from 'react-native';

import { loadModule } from '@/core/platform/lazyModule';

type FileSystemModule = typeof import('expo-file-system');

let fileSystem: Promise<FileSystemModule> | null = null;

const loadFileSystem = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (fileSystem ??= loadModule<FileSystemModule>(() => require('expo-file-system')));

/** Raised when the file to read is not there (any more). */
export const FILE_MISSING_MESSAGE = '文件不存在';

// Addresses the browser (and the picker on the web) hands out hold their bytes
// behind fetch; only device files need the file system.
const readsThroughFetch = (uri: string) =>
  Platform.OS === 'web' || /^(blob|data|https?):/i.test(uri);

/** Reads a local file whole, in one piece. */
export async function readFileBytes(uri: string): Promise<Uint8Array<ArrayBuffer>> {
  if (readsThroughFetch(uri)) {
    let response: Response;
    try {
      response = await fetch(uri);
    } catch {
      throw new Error(FILE_MISSING_MESSAGE);
    }
    if (!response.ok) throw new Error(FILE_MISSING_MESSAGE);
    return new Uint8Array(await response.arrayBuffer());
  }
  const { File } = await loadFileSystem();
  const file = new File(uri);
  if (!file.exists) throw new Error(FILE_MISSING_MESSAGE);
  return file.bytes();
}

/** A local file's size in bytes, or null when it cannot be told (missing, unreadable, web). */
export async function fileSizeOf(uri: string): Promise<number | null> {
  if (readsThroughFetch(uri)) return null;
  try {
    const { File } = await loadFileSystem();
    const file = new File(uri);
    if (!file.exists) return null;
    const size = file.size;
    return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null;
  } catch {
    return null;
  }
}
