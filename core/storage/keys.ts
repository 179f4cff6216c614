/** The keys of everything the app keeps in AsyncStorage. */
export const STORAGE_KEYS = Object.freeze({
  USER_INFO: 'user_info',
  TEMP_MESSAGES: 'temp_messages',
  FAILED_MESSAGES: 'failed_messages',
  UPDATE_DISMISSED_VERSION: 'update_dismissed_version',
  SEARCH_HISTORY: 'search_history',
  GUIDE_STATUS: 'guide_status',
});

/** Secure-store entry that holds the session token of the stored user. */
export const SECURE_TOKEN_KEY = 'user_info_token';

export type ConversationId = string | number;

export const conversationKey = (prefix: string, conversationId: ConversationId) =>
  `${prefix}_${String(conversationId)}`;
