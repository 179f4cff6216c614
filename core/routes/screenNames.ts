/** Screen names of analytics screen views, by route path as the stack reports it. */
export const SCREEN_NAMES: Readonly<Record<string, string>> = Object.freeze({
  '/': 'Home',
  '/advance': 'Advanced Settings',
  '/aiinfo': 'AI Info',
  '/aiprofile': 'AI Profile',
  '/aisetting': 'AI Settings',
  '/apiadd': 'Add API',
  '/apilist': 'API List',
  '/bill': 'Billing',
  '/chatscreen': 'Chat',
  '/connection': 'Connection',
  '/copytemplate': 'Copy Template',
  '/copyvoice': 'Copy Voice',
  '/dream': 'Dedid',
  '/feedback': 'Feedback',
  '/likelist': 'Likes',
  '/login': 'Login',
  '/mytemplate': 'My Templates',
  '/myvoices': 'My Voices',
  '/notifications': 'Notifications',
  '/profile': 'Profile',
  '/search': 'Search',
  '/search-conversations': 'Search Conversations',
  '/setemail': 'Set Email',
  '/setnewemail': 'Set New Email',
  '/setpassword': 'Set Password',
  '/shareincome': 'Share Income',
  '/systemmessage': 'System Messages',
  '/userinfo': 'User Info',
  '/voiceinfo': 'Voice Info',
  '/voiceselection': 'Voice Selection',
  '/voicesetting': 'Voice Settings',
  '/web': 'Web View',
  '/settings': 'Settings',
  '/settings/about': 'About Settings',
  '/settings/account': 'Account Settings',
  '/settings/block-list': 'Block List Settings',
  '/settings/general': 'General Settings',
  '/settings/group-options': 'Group Options Settings',
  '/settings/language': 'Language Settings',
  '/settings/message': 'Message Settings',
  '/settings/privacy': 'Privacy Settings',
});

/**
 * What a screen view is reported with. The name and the class get the same text; routePath is the
 * cleaned path that the name was looked up by.
 */
export interface AnalyticsScreenInfo {
  screenName: string;
  screenClass: string;
  routePath: string;
}

/**
 * Cuts the query, then the fragment, then one final "/", so "/settings/?tab=1#top" becomes
 * "/settings". The length check keeps the root "/" from being cut to nothing, and a missing path
 * counts as the root.
 */
function normalizeRoutePath(path: string | null | undefined): string {
  if (!path || path === '/') return '/';
  let result = path.split('?')[0].split('#')[0];
  if (result.length > 1 && result.endsWith('/')) result = result.slice(0, -1);
  return result;
}

/**
 * Fallback for paths without an entry in the table: splits on "/", then on "-" and "_", and
 * capitalises each word, so "/test-typewriter" gives "Test Typewriter".
 */
function nameFromPath(path: string): string {
  const segments = path.split('/').filter(Boolean);
  if (segments.length === 0) return 'Home';
  return segments
    .map((segment) =>
      segment
        .split(/[-_]/)
        .filter(Boolean)
        .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
        .join(' '),
    )
    .join(' ');
}

/** The screen name and class of a route path, and the path without query, fragment or final "/". */
export function getAnalyticsScreenInfo(path?: string | null): AnalyticsScreenInfo {
  // The lookup needs the cleaned path, since the table's keys carry no query, fragment or final
  // "/".
  const routePath = normalizeRoutePath(path);
  // The own-property check keeps names inherited from Object.prototype, such as "constructor",
  // from being taken for table entries.
  const screenName = Object.prototype.hasOwnProperty.call(SCREEN_NAMES, routePath)
    ? SCREEN_NAMES[routePath]
    : nameFromPath(routePath);
  return { screenName, screenClass: screenName, routePath };
}
