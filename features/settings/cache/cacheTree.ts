/**
 * A file or a folder as the cache walk sees it. Every member may throw, as the
 * platform's file system does for a path it cannot read.
 */
export type CacheNode =
  | { kind: 'file'; exists(): boolean; size(): number | null | undefined; delete(): void }
  | { kind: 'directory'; exists(): boolean; list(): CacheNode[] };

const sizeOf = (node: Extract<CacheNode, { kind: 'file' }>) => {
  const size = node.size();
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
};

/**
 * Bytes under a path, to any depth. A missing path counts 0; a folder that
 * cannot be listed, or one of whose files cannot be sized, counts 0 as a
 * whole, while a failing subfolder only counts 0 itself. Never throws.
 */
export function getDirectorySize(node: CacheNode): number {
  try {
    if (!node.exists()) return 0;
    if (node.kind === 'file') return sizeOf(node);
    let total = 0;
    for (const entry of node.list()) {
      total += entry.kind === 'directory' ? getDirectorySize(entry) : sizeOf(entry);
    }
    return total;
  } catch {
    return 0;
  }
}

/**
 * Deletes every file under a path, to any depth, and keeps the folders. A
 * failure on one entry does not stop the walk. Resolves with the number of
 * files (or unlistable folders) that could not be cleared; never throws.
 */
export function clearFilesIn(node: CacheNode): number {
  try {
    if (!node.exists()) return 0;
  } catch {
    return 1;
  }
  if (node.kind === 'file') {
    try {
      node.delete();
      return 0;
    } catch {
      return 1;
    }
  }
  let entries: CacheNode[];
  try {
    entries = node.list();
  } catch {
    return 1;
  }
  let failed = 0;
  for (const entry of entries) failed += clearFilesIn(entry);
  return failed;
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** "0B", "500B", "1.5KB", "1024KB" (just under a megabyte), "1MB"… at most two decimals. */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0B';
  // Whole powers counted exactly: a logarithm's rounding would call 1 MiB "1024KB".
  let index = 0;
  while (index < UNITS.length - 1 && bytes >= Math.pow(1024, index + 1)) index += 1;
  const rounded = Math.round((bytes / Math.pow(1024, index)) * 100) / 100;
  return `${String(rounded)}${UNITS[index]}`;
}
