/*
 * Checks the written route list against the real screens folder, then runs tables of inputs
 * through the address functions. The disk check means that adding, renaming or removing a screen
 * without editing the list fails a test.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROUTE_FILES, addressesOf, toInAppRoute } from '@/core/routes/routeTable';

const screensDir = join(__dirname, '..', '..', '..', 'screens');

/**
 * Walks the folder recursively and gives each .ts or .tsx file as its path from screensDir,
 * without extension and with "/" even where the platform separates with a backslash, so
 * "settings/about.tsx" gives "settings/about".
 */
function routeFilesOnDisk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return routeFilesOnDisk(full);
    if (!/\.tsx?$/.test(name)) return [];
    return [
      relative(screensDir, full)
        .replace(/\.tsx?$/, '')
        .split('\\')
        .join('/'),
    ];
  });
}

describe('route table', () => {
  it('names exactly the route files under screens/', () => {
    // The browser tests' harness route is not an address of the app.
    const onDisk = routeFilesOnDisk(screensDir).filter((f) => f !== 'e2e-harness');
    // Both sides are sorted because only membership matters; the constant is copied first since
    // sort works in place and the list is readonly.
    expect(onDisk.sort()).toEqual([...ROUTE_FILES].sort());
  });

  it.each([
    ['(tabs)/profile', ['/profile', '/(tabs)/profile']],
    ['(tabs)/index', ['/', '/(tabs)']],
    ['index', ['/']],
    ['settings/index', ['/settings']],
    ['settings/about', ['/settings/about']],
    ['(tabs)/_layout', []],
  ])('%s answers %j', (file, addresses) => {
    // The order counts here: the address without the group folder comes first.
    expect(addressesOf(file)).toEqual(addresses);
  });
});

describe('toInAppRoute', () => {
  it.each([
    ['/chatscreen?template_id=5', '/chatscreen?template_id=5'],
    ['/notifications', '/notifications'],
    ['/settings/', '/settings'],
    ['/profile', '/profile'],
    ['/(tabs)/profile', '/(tabs)/profile'],
    ['/', '/'],
    ['/voiceinfo?id=3#top', '/voiceinfo?id=3'],
  ])('opens %s as %s', (url, route) => {
    expect(toInAppRoute(url)).toBe(route);
  });

  it.each([
    [undefined],
    [null],
    [''],
    [42],
    ['chatscreen'],
    ['//evil.example/chatscreen'],
    ['https://evil.example/chatscreen'],
    ['zelmor://chatscreen'],
    ['/nowhere'],
    ['/chatscreen/extra'],
    ['/_layout'],
    ['/\\evil.example'],
    ['?template_id=5'],
  ])('ignores %j', (url) => {
    expect(toInAppRoute(url)).toBeNull();
  });
});
