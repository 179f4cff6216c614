/*
 * Checks the size, clearing and formatting helpers on in-memory folder trees, with no real file
 * system. `tree` turns a plain object into nodes, some of which throw on purpose, and records the
 * path of each deleted file in the list it was given.
 */
import { clearFilesIn, formatFileSize, getDirectorySize, type CacheNode } from '../cacheTree';

/**
 * `unreadable` is a file whose size throws, `locked` one of 10 bytes whose deletion throws,
 * `unlistable` a folder whose listing throws, and null a file of unknown size.
 */
type Spec = { [name: string]: number | null | 'unreadable' | 'locked' | Spec | 'unlistable' };

/** A little folder tree: numbers are file sizes, objects folders. */
function tree(spec: Spec, deleted: string[] = [], path = ''): CacheNode {
  return {
    kind: 'directory',
    exists: () => true,
    list: () =>
      Object.entries(spec).map(([name, value]): CacheNode => {
        const at = `${path}/${name}`;
        if (value === 'unlistable') {
          return {
            kind: 'directory',
            exists: () => true,
            list: () => {
              throw new Error('no access');
            },
          };
        }
        // `typeof null` is also 'object', so null is ruled out first and falls through to the file
        // case.
        if (value !== null && typeof value === 'object') return tree(value, deleted, at);
        return {
          kind: 'file',
          exists: () => true,
          size: () => {
            if (value === 'unreadable') throw new Error('no size');
            return value === 'locked' ? 10 : value;
          },
          delete: () => {
            if (value === 'locked') throw new Error('busy');
            deleted.push(at);
          },
        };
      }),
  };
}

const missing: CacheNode = { kind: 'directory', exists: () => false, list: () => [] };

// The unit is chosen before rounding: one byte under 1 MB is 1023.999 KB and shows as 1024KB. TB
// is the last unit, so 1024 ** 5 stays 1024TB.
describe('formatFileSize', () => {
  it.each([
    [0, '0B'],
    [500, '500B'],
    [1024, '1KB'],
    [1025, '1KB'],
    [1536, '1.5KB'],
    [1100, '1.07KB'],
    [1024 * 1024 - 1, '1024KB'],
    [1024 * 1024, '1MB'],
    [1024 ** 3, '1GB'],
    [1024 ** 5, '1024TB'],
  ])('%p bytes → %p', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('getDirectorySize', () => {
  it('adds files to any depth; a missing or empty folder counts 0', () => {
    expect(getDirectorySize(tree({ a: 100, b: { c: 20, d: { e: 3 } }, f: null }))).toBe(123);
    expect(getDirectorySize(tree({}))).toBe(0);
    expect(getDirectorySize(missing)).toBe(0);
  });

  it('counts a folder 0 when one of its sizes cannot be read, but only that folder', () => {
    // The 20 bytes of `c` are dropped along with `d`, as both lie in `b`; the 100 beside that
    // folder still count.
    expect(getDirectorySize(tree({ a: 100, b: { c: 20, d: 'unreadable' } }))).toBe(100);
    expect(getDirectorySize(tree({ a: 100, b: 'unlistable' }))).toBe(100);
    expect(getDirectorySize(tree({ a: 100, b: 'unreadable' }))).toBe(0);
  });
});

describe('clearFilesIn', () => {
  it('deletes every file, keeps going past one that cannot be deleted, and counts it', () => {
    const deleted: string[] = [];
    const failed = clearFilesIn(tree({ a: 1, b: { c: 'locked', d: 2 }, e: 3 }, deleted));
    expect(deleted).toEqual(['/a', '/b/d', '/e']);
    expect(failed).toBe(1);
    expect(clearFilesIn(missing)).toBe(0);
    // A folder that cannot be listed counts as one failure.
    expect(clearFilesIn(tree({ a: 'unlistable' }))).toBe(1);
  });
});
