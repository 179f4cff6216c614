// Runs before the rest of the bundle: asks for the chunks the first screen will need
// (the start language's texts and, for a stored session, the signed-in part), so they
// arrive while the bundle runs rather than one after another once it has; and starts the
// init data request, which the first screen waits for, and the cache's read-back.
import { PEEKS_STORE, peekStored } from '@/core/storage/peekStored';
import { STORAGE_KEYS } from '@/core/storage/keys';
import { userStorage } from '@/core/storage/userStorage';
import { loadLocaleAsync } from '@/i18n/i18n-util.async';
import { LANGUAGE_STORAGE_KEY } from '@/i18n/languageUtils';
import { initialLanguageFrom } from '@/i18n/LanguageProvider';

import { loadSignedInPart } from './signedInLoader';

const ignore = () => undefined;

const storedLanguage = peekStored(LANGUAGE_STORAGE_KEY);
const storedUser = peekStored(STORAGE_KEYS.USER_INFO);
if (PEEKS_STORE) {
  // A store that answers at once: the guesses are the start's own choices (with nothing
  // stored, the device's language and no session).
  loadLocaleAsync(initialLanguageFrom(storedLanguage)).catch(ignore);
  if (storedUser !== null) loadSignedInPart().catch(ignore);
} else {
  userStorage
    .getTokenInfo()
    .then((token) => (token ? loadSignedInPart() : null))
    .catch(ignore);
}

// Then the init data request itself, where the browser's store lets the start read the
// session and the language at once: it travels while the rest of the app's script runs,
// and the session's own request below takes its reply over.
/* eslint-disable @typescript-eslint/no-require-imports */
(
  require('@/core/session/earlyInitData') as typeof import('@/core/session/earlyInitData')
).sendInitDataEarly();
/* eslint-enable @typescript-eslint/no-require-imports */

// Then the cache's read-back and the init data request, which the first screen waits for,
// and for a session that the init data let through, the first page of conversations,
// which the Messages tab waits for next.
// Required only here, after the requests above have gone out: these modules run the API
// client and the cache first.
/* eslint-disable @typescript-eslint/no-require-imports */
const { startAppCache } =
  require('@/core/cache/cacheStart') as typeof import('@/core/cache/cacheStart');
const { queryClient } =
  require('@/core/cache/queryClient') as typeof import('@/core/cache/queryClient');
const { prefetchInitData } =
  require('@/core/session/initDataRequest') as typeof import('@/core/session/initDataRequest');
const { INIT_DATA_QUERY_KEY } =
  require('@/core/session/initData') as typeof import('@/core/session/initData');
const { prefetchConversations } =
  require('@/features/conversations/useConversations') as typeof import('@/features/conversations/useConversations');
/* eslint-enable @typescript-eslint/no-require-imports */
startAppCache()
  .then(() => prefetchInitData(queryClient))
  .then(async () => {
    // A failed init data stops the start with its own dialog: nothing more is asked for.
    if (queryClient.getQueryState(INIT_DATA_QUERY_KEY)?.status !== 'success') return;
    if (await userStorage.getTokenInfo()) await prefetchConversations(queryClient);
  })
  .catch(ignore);
