import { Platform } from 'react-native';

import { loadModule } from '@/core/platform/lazyModule';

import type { CacheNode } from './cacheTree';

type FileSystemModule = typeof import('expo-file-system');
type Entry = InstanceType<FileSystemModule['File']> | InstanceType<FileSystemModule['Directory']>;

let fileSystem: Promise<FileSystemModule> | null = null;
const loadFileSystem = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (fileSystem ??= loadModule<FileSystemModule>(() => require('expo-file-system')));

function toNode(fs: FileSystemModule, entry: Entry): CacheNode {
  if (entry instanceof fs.Directory) {
    return {
      kind: 'directory',
      exists: () => entry.exists,
      list: () => entry.list().map((child) => toNode(fs, child)),
    };
  }
  const file = entry as InstanceType<FileSystemModule['File']>;
  return {
    kind: 'file',
    exists: () => file.exists,
    size: () => file.size,
    delete: () => file.delete(),
  };
}

/**
 * The folders the app measures and clears: its cache directory. The web build
 * has none (the browser keeps its own caches out of the app's reach).
 */
export async function getCacheRoots(): Promise<CacheNode[]> {
  if (Platform.OS === 'web') return [];
  const fs = await loadFileSystem();
  return [toNode(fs, fs.Paths.cache)];
}
