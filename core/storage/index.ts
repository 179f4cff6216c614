/**
 * Everything the app keeps on the device, one small facade per kind of data.
 * Readers never fail: a missing, empty or unreadable value, or a failing store,
 * gives a neutral value. Writers pass the store's failure on unchanged.
 * Drafts, failed messages and the search history are kept per signed-in user (their
 * keys carry the user's id); the other keys are global to the installation.
 */
export { SECURE_TOKEN_KEY, STORAGE_KEYS, type ConversationId } from './keys';
export type { KeyValueStore } from './keyValueStore';
export { clearUserData, userStorage, type StoredUser, type TokenInfo } from './userStorage';
export { TempMessageStorage } from './tempMessageStorage';
export { failedMessageStorage, type FailedMessageRecord } from './failedMessageStorage';
export { appUpdateStorage } from './appUpdateStorage';
export { SEARCH_HISTORY_LIMIT, searchHistoryStorage } from './searchHistoryStorage';
export { GuideStep, guideStorage, type GuideStepValue } from './guideStorage';
export { migrateUnownedStores, OWNER_MIGRATION_KEY } from './ownerMigration';
export { currentOwner, storageOwner } from './owner';
