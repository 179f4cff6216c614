/**
 * Every route file below `screens/` (path without extension). expo-router builds the
 * navigation from the folder itself; this list is what the rest of the app checks
 * addresses against (a tapped notification may only open one of these).
 */
export const ROUTE_FILES = [
  '(tabs)/_layout',
  '(tabs)/connection',
  '(tabs)/dream',
  '(tabs)/index',
  '(tabs)/profile',
  '_layout',
  'advance',
  'aiinfo',
  'aiprofile',
  'aisetting',
  'apiadd',
  'apilist',
  'bill',
  'chatscreen',
  'copytemplate',
  'copyvoice',
  'feedback',
  'index',
  'likelist',
  'login',
  'mytemplate',
  'myvoices',
  'notifications',
  'search-conversations',
  'search',
  'setemail',
  'setnewemail',
  'setpassword',
  'settings/about',
  'settings/account',
  'settings/block-list',
  'settings/general',
  'settings/group-options',
  'settings/index',
  'settings/language',
  'settings/message',
  'settings/privacy',
  'shareincome',
  'systemmessage',
  'test-typewriter',
  'userinfo',
  'voiceinfo',
  'voiceselection',
  'voicesetting',
  'web',
] as const;

export type RouteFile = (typeof ROUTE_FILES)[number];

/**
 * The addresses a route file answers: a group folder adds nothing to the address but
 * can be written out ("/(tabs)/profile" and "/profile"), and an index file stands for
 * its folder ("settings/index" is "/settings"). Layout files answer no address.
 */
export function addressesOf(file: string): string[] {
  const segments = file.split('/');
  if (segments[segments.length - 1] === '_layout') return [];
  if (segments[segments.length - 1] === 'index') segments.pop();
  const written = '/' + segments.join('/');
  const bare = '/' + segments.filter((s) => !/^\(.*\)$/.test(s)).join('/');
  return written === bare ? [bare] : [bare, written];
}

const ADDRESSES = new Set(ROUTE_FILES.flatMap(addressesOf));

/**
 * An in-app address taken from outside the app (a notification's data), checked
 * against the route table. Gives the address to push (its query kept, a fragment
 * dropped), or null when it is not one of ours: it must begin with exactly one "/"
 * and its path must be a route's address (a trailing "/" is allowed).
 */
export function toInAppRoute(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (!value.startsWith('/') || value.startsWith('//') || value.includes('\\')) return null;
  const hash = value.indexOf('#');
  const withoutFragment = hash === -1 ? value : value.slice(0, hash);
  const q = withoutFragment.indexOf('?');
  let path = q === -1 ? withoutFragment : withoutFragment.slice(0, q);
  const query = q === -1 ? '' : withoutFragment.slice(q);
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  if (!ADDRESSES.has(path)) return null;
  return path + query;
}
