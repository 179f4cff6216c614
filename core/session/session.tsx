import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useI18nContext } from '@/i18n/i18n-react';

import { checkAuthStatus } from './authService';
import { APP_VERSION, BUILD_VERSION } from '@/core/config/constants';
import { resetUserSessionInitData, setUserSessionInitData, type InitData } from './initData';
import { initDataQueryOptions, isNetworkLikeFailure } from './initDataRequest';
import {
  appUpdateStorage,
  currentOwner,
  failedMessageStorage,
  migrateUnownedStores,
  type FailedMessageRecord,
} from '@/core/storage';
import { showError } from '@/core/events/toast';
import { openServiceAddress } from '@/core/net/openServiceAddress';
import { isRemoteVersionNewer } from '@/core/config/versionCompare';

export {
  getUserSessionInitData,
  resetUserSessionInitData,
  setUserSessionInitData,
} from './initData';
export type { DictEntry, InitData, UpdateOffer } from './initData';
export { isRemoteVersionNewer } from '@/core/config/versionCompare';
export { checkAuthStatus } from './authService';

export interface AuthState {
  isLoggedIn: boolean;
  token: string | null;
  isLoading: boolean;
}

export type ConversationId = string | number;

/** A message that failed to send, as the chat engine keeps it. */
export interface FailedMessage extends FailedMessageRecord {
  tempId?: string | number | null;
  failed?: boolean;
  [field: string]: unknown;
}

export interface FailedStorage {
  /** Conversation id (as text) to its failed messages, newest first. */
  messages: Record<string, FailedMessage[]>;
  isLoading: boolean;
}

export interface UserSession {
  isLoggedIn: boolean;
  token: string | null;
  isLoading: boolean;
  initData: { data: InitData | null; isLoading: boolean };
  randomSentence: string[];
  failedStorage: FailedStorage;
  updateAuthState: (patch: Partial<AuthState>) => void;
  refreshAuthState: () => Promise<void>;
  reloadInitData: () => Promise<void>;
  /** Keeps `message` under `owner` (the user who sent it; default the signed-in one). */
  saveFailedMessages: (
    conversationId: ConversationId,
    message: FailedMessage,
    owner?: string | null,
  ) => Promise<void>;
  removeFailedMessages: (conversationId: ConversationId, tempId: string | number) => Promise<void>;
  clearFailedMessages: (conversationId: ConversationId) => Promise<void>;
}

const UserSessionContext = createContext<UserSession | null>(null);

export function useUserSession(): UserSession {
  const session = useContext(UserSessionContext);
  if (!session) throw new Error('useUserSession must be used within a UserSessionProvider');
  return session;
}

/** The session, or null outside a provider (for helpers that also run without one). */
export function useOptionalUserSession(): UserSession | null {
  return useContext(UserSessionContext);
}

/**
 * What the session asks of the person: the network dialog after init data could
 * not be fetched, the overlay while it reloads, and the update offer. The shell
 * shows them; the session decides when and reacts to the answers.
 */
export interface SessionPrompts {
  networkDialogVisible: boolean;
  /** Closes the network dialog (either button or the back key) and reloads. */
  closeNetworkDialog: () => void;
  /** True while a reload asked for by `reloadInitData` is under way. */
  reloading: boolean;
  updateOffer: { visible: boolean; message: string; force: boolean };
  /** Closes the update offer; `confirmed` opens its address. */
  closeUpdateDialog: (confirmed?: boolean) => void;
}

const SessionPromptsContext = createContext<SessionPrompts | null>(null);

export function useSessionPrompts(): SessionPrompts {
  const prompts = useContext(SessionPromptsContext);
  if (!prompts) throw new Error('useSessionPrompts must be used within a UserSessionProvider');
  return prompts;
}

interface ShownOffer {
  url: string;
  force: boolean;
  version: string;
  /** The service's own words; empty when the dictionary's are shown (in the app's language). */
  message: string;
}

/**
 * Addresses the update offer may hand to the system opener: a web page or the
 * store. Anything else (a file, a script, another app's scheme) is not opened.
 */
export function isOpenableUpdateUrl(url: string): boolean {
  return /^(https?:\/\/|market:)/i.test(url.trim());
}

/**
 * Opens the update offer's address with the system's opener: a web page or the store.
 * The one way to an offer, from the update dialog and from the About screen alike.
 */
export function openUpdateOffer(url: string): void {
  if (isOpenableUpdateUrl(url)) openServiceAddress(url, { allowMarket: true });
}

const sameTempId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

type FailedChange = (messages: Record<string, FailedMessage[]>) => Record<string, FailedMessage[]>;

/** The conversation's list with `message` in place of its temp id's entry, or on top. */
const withCopy =
  (key: string, message: FailedMessage): FailedChange =>
  (messages) => {
    const list = messages[key] ?? [];
    const index = list.findIndex((entry) => sameTempId(entry.tempId, message.tempId));
    const next =
      index >= 0 ? list.map((entry, i) => (i === index ? message : entry)) : [message, ...list];
    return { ...messages, [key]: next };
  };

const withoutCopy =
  (key: string, tempId: string | number): FailedChange =>
  (messages) => {
    const list = messages[key];
    if (!list?.some((entry) => sameTempId(entry.tempId, tempId))) return messages;
    return { ...messages, [key]: list.filter((entry) => !sameTempId(entry.tempId, tempId)) };
  };

export function UserSessionProvider({ children }: { children?: ReactNode }) {
  const { LL, locale } = useI18nContext();
  const queryClient = useQueryClient();

  // ---- Auth state ----
  const [auth, setAuth] = useState<AuthState>({ isLoggedIn: false, token: null, isLoading: true });

  const updateAuthState = useCallback((patch: Partial<AuthState>) => {
    setAuth((current) => ({ ...current, ...patch }));
  }, []);

  const refreshAuthState = useCallback(async () => {
    const result = await checkAuthStatus().catch(() => null);
    setAuth({
      isLoggedIn: result?.isLoggedIn ?? false,
      token: result?.token ?? null,
      isLoading: false,
    });
  }, []);

  useEffect(() => {
    let mounted = true;
    void checkAuthStatus()
      .catch(() => null)
      .then((result) => {
        if (!mounted) return;
        setAuth({
          isLoggedIn: result?.isLoggedIn ?? false,
          token: result?.token ?? null,
          isLoading: false,
        });
      });
    return () => {
      mounted = false;
    };
  }, []);

  // ---- Failed messages ----
  const [failedStorage, setFailedStorage] = useState<FailedStorage>({
    messages: {},
    isLoading: true,
  });
  // The operations decide from memory as it is at the moment of the call.
  const messagesRef = useRef<Record<string, FailedMessage[]>>({});
  // Changes made while the device's lists are being read, replayed over what the read
  // brings: a copy removed or cleared meanwhile must not come back with it, and one
  // saved meanwhile must not hide the conversation's stored ones. Null once read.
  const pendingRef = useRef<FailedChange[] | null>([]);

  const setMessages = useCallback((messages: Record<string, FailedMessage[]>) => {
    messagesRef.current = messages;
    setFailedStorage({ messages, isLoading: false });
  }, []);

  /** Applies `change` to memory now, and again over the device's lists if still being read. */
  const change = useCallback(
    (next: FailedChange) => {
      pendingRef.current?.push(next);
      setMessages(next(messagesRef.current));
    },
    [setMessages],
  );

  // Failed messages are the signed-in user's: read once the auth check has told who
  // that is, and again for the next user on every sign-in and sign-out.
  const account = auth.isLoading ? undefined : auth.isLoggedIn ? (auth.token ?? '') : null;
  const readOnce = useRef(false);
  useEffect(() => {
    if (account === undefined) return;
    let mounted = true;
    // At start, what was saved or removed meanwhile is replayed over what was stored; for
    // another account, nothing of the one before stays in memory.
    if (readOnce.current) {
      pendingRef.current = [];
      messagesRef.current = {};
    }
    readOnce.current = true;
    void migrateUnownedStores()
      .then(() => failedMessageStorage.getAllFailedMessages<FailedMessage>())
      .then((stored) => {
        if (!mounted) return;
        const pending = pendingRef.current ?? [];
        pendingRef.current = null;
        setMessages(pending.reduce((messages, next) => next(messages), stored));
      });
    return () => {
      mounted = false;
    };
  }, [account, setMessages]);

  const saveFailedMessages = useCallback(
    async (conversationId: ConversationId, message: FailedMessage, owner?: string | null) => {
      // A copy of another account (one that signed out while its send ran) goes to that
      // account's list on the device, never into what this one sees.
      if (owner !== undefined && owner !== currentOwner()) {
        if (owner) await failedMessageStorage.saveFailedMessage(conversationId, message, owner);
        return;
      }
      change(withCopy(String(conversationId), message));
      await failedMessageStorage.saveFailedMessage(conversationId, message);
    },
    [change],
  );

  const removeFailedMessages = useCallback(
    async (conversationId: ConversationId, tempId: string | number) => {
      const key = String(conversationId);
      const held = messagesRef.current[key]?.some((entry) => sameTempId(entry.tempId, tempId));
      // Before the device's lists are read, the copy may be there and not yet in memory.
      if (!held && !pendingRef.current) return;
      change(withoutCopy(key, tempId));
      await failedMessageStorage.removeFailedMessage(conversationId, tempId);
    },
    [change],
  );

  const clearFailedMessages = useCallback(
    async (conversationId: ConversationId) => {
      const key = String(conversationId);
      if (!messagesRef.current[key]?.length && !pendingRef.current) return;
      change((messages) => ({ ...messages, [key]: [] }));
      await failedMessageStorage.clearFailedMessages(conversationId);
    },
    [change],
  );

  // ---- Init data ----
  // A request that failed before the session mounted (asked for at start) stands as the
  // failure: asking again on mount would make one attempt more than the retries allow.
  const initQuery = useQuery<InitData>({ ...initDataQueryOptions, retryOnMount: false });
  const initDataValue = initQuery.data ?? null;
  const initDataLoading =
    initQuery.data === undefined && (initQuery.isFetching || initQuery.status === 'pending');
  const initFailed =
    initQuery.status === 'error' && initQuery.data === undefined && !initQuery.isFetching;

  useEffect(() => {
    setUserSessionInitData(initDataValue);
  }, [initDataValue]);
  useEffect(() => () => resetUserSessionInitData(), []);

  const [reloads, setReloads] = useState(0);
  const reloadInitData = useCallback(async () => {
    setReloads((n) => n + 1);
    try {
      // A request already under way is joined, not doubled.
      await queryClient.fetchQuery({ ...initDataQueryOptions, staleTime: 0 });
    } catch {
      // The failure outcome below reacts to it, as to any failure.
    } finally {
      setReloads((n) => n - 1);
    }
  }, [queryClient]);

  // The failure outcome, once per failed request: the network dialog, or one toast.
  // Each failed request leaves its own error object, which tells one from the next.
  const failure = initFailed ? initQuery.error : null;
  const failureIsNetworkLike = failure !== null && isNetworkLikeFailure(failure);
  const [dialogClosedFor, setDialogClosedFor] = useState<unknown>(null);
  const networkDialogVisible = failureIsNetworkLike && dialogClosedFor !== failure;

  const toastedFailure = useRef<unknown>(null);
  useEffect(() => {
    if (!failure || failureIsNetworkLike || toastedFailure.current === failure) return;
    toastedFailure.current = failure;
    showError(failure.message || LL.API.request_failed(), LL.API.request_failed());
  }, [failure, failureIsNetworkLike, LL]);

  // A dialog closed by a new request (which hides the failure) is not a press.
  const networkDialogShown = useRef<{ visible: boolean; failure: unknown }>({
    visible: false,
    failure: null,
  });
  useEffect(() => {
    networkDialogShown.current = { visible: networkDialogVisible, failure };
  }, [networkDialogVisible, failure]);

  const closeNetworkDialog = useCallback(() => {
    const shown = networkDialogShown.current;
    if (!shown.visible) return;
    setDialogClosedFor(shown.failure);
    void reloadInitData();
  }, [reloadInitData]);

  // ---- Update offer ----
  const [offer, setOffer] = useState<ShownOffer | null>(null);
  const [updateDialogVisible, setUpdateDialogVisible] = useState(false);
  const dismissWrite = useRef<Promise<void>>(Promise.resolve());
  const update = initDataValue?.update;

  useEffect(() => {
    const url = update?.url;
    // Compared as text with the dismissed version, and stored as text.
    const version = update?.version == null ? '' : String(update.version);
    if (!update || !url || !version) return;
    if (!isRemoteVersionNewer(version, APP_VERSION, BUILD_VERSION)) return;
    const force = Boolean(update.force);
    if (
      updateDialogVisible &&
      offer &&
      offer.url === url &&
      offer.version === version &&
      offer.force === force
    ) {
      return;
    }
    let current = true;
    void (async () => {
      if (!force) {
        // A decline that is still being written must be seen by this check.
        await dismissWrite.current;
        if ((await appUpdateStorage.getDismissedVersion()) === version) return;
      }
      if (!current) return;
      setOffer({ url, force, version, message: update.msg || '' });
      setUpdateDialogVisible(true);
    })();
    return () => {
      current = false;
    };
    // Runs again after every change of the session's state, as the offer may come back.
  }, [
    update,
    updateDialogVisible,
    offer,
    auth,
    failedStorage,
    initDataLoading,
    initFailed,
    networkDialogVisible,
    reloads,
    locale,
    LL,
  ]);

  const closeUpdateDialog = useCallback(
    (confirmed?: boolean) => {
      if (!offer) return;
      if (confirmed) {
        openUpdateOffer(offer.url);
      } else if (!offer.force) {
        dismissWrite.current = appUpdateStorage
          .setDismissedVersion(offer.version)
          .catch(() => undefined);
      }
      setUpdateDialogVisible(false);
    },
    [offer],
  );

  // ---- The session value ----
  const randomSentence = useMemo(
    () =>
      Array.isArray(initDataValue?.voiceclone)
        ? initDataValue.voiceclone.map((entry) => entry.dict_value)
        : [],
    [initDataValue],
  );
  const initData = useMemo(
    () => ({ data: initDataValue, isLoading: initDataLoading }),
    [initDataValue, initDataLoading],
  );

  const value = useMemo<UserSession>(
    () => ({
      isLoggedIn: auth.isLoggedIn,
      token: auth.token,
      isLoading: auth.isLoading || failedStorage.isLoading || initDataLoading,
      initData,
      randomSentence,
      failedStorage,
      updateAuthState,
      refreshAuthState,
      reloadInitData,
      saveFailedMessages,
      removeFailedMessages,
      clearFailedMessages,
    }),
    [
      auth,
      failedStorage,
      initDataLoading,
      initData,
      randomSentence,
      updateAuthState,
      refreshAuthState,
      reloadInitData,
      saveFailedMessages,
      removeFailedMessages,
      clearFailedMessages,
    ],
  );

  const prompts = useMemo<SessionPrompts>(
    () => ({
      networkDialogVisible,
      closeNetworkDialog,
      reloading: reloads > 0,
      updateOffer: {
        visible: updateDialogVisible,
        // Worded as it shows, so that the dictionary's words follow a change of language.
        message: !offer
          ? ''
          : offer.message ||
            (offer.force
              ? LL.MODAL.app_update.force_message()
              : LL.MODAL.app_update.optional_message()),
        force: Boolean(offer?.force),
      },
      closeUpdateDialog,
    }),
    [
      networkDialogVisible,
      closeNetworkDialog,
      reloads,
      updateDialogVisible,
      offer,
      closeUpdateDialog,
      LL,
    ],
  );

  return (
    <UserSessionContext.Provider value={value}>
      <SessionPromptsContext.Provider value={prompts}>{children}</SessionPromptsContext.Provider>
    </UserSessionContext.Provider>
  );
}
