import {
  infiniteQueryOptions,
  replaceEqualDeep,
  useInfiniteQuery,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { handleStreamBusinessError, streamManager, useStreamTalk } from '@/chat/stream';
import { getRecoverStatus } from '@/core/net/api';
import { useAudioPlayerContext } from '@/core/media/audioPlayer';
import { PAGE_SIZE } from '@/core/config/constants';
import { onSignOut, useOptionalUserSession, type FailedMessage } from '@/core/session';
import { currentOwner, failedMessageStorage } from '@/core/storage';
import { showError } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';

import { useDeleteMessage, useEditMessage } from './messageMutations';
import { resetUnreadCount } from './conversationRow';
import { keepNamed, loadFailureNotices } from './failureNotice';
import { holdUntilStarted, takeSendGuard } from './sendGuard';
import { outgoingTexts } from './outgoing';
import {
  carryLiveRecords,
  carryStableKeys,
  firstPageParam,
  flattenPages,
  mergeLoadedPages,
  newerPageParam,
  olderPageParam,
  trimOnEntry,
} from './pages';
import { fetchMessagePage } from './pageRequest';
import {
  isCopyOfTempId,
  RECOVER_REQUEST_TIMEOUT_MS,
  recoverInterruptedStream,
  removeReplyPlaceholders,
  type RecoverStatus,
} from './recovery';
import { __forgetSeenReplies, noteReplySeen, wasReplySeen } from './seenReplies';
import { conversationNumber } from './optimistic';
import {
  checkStreamSend,
  endSendsOfOwner,
  sendStreamMessage as runStreamSend,
  type StreamSendInput,
} from './streamSend';
import { sendTalkMessage, type TalkInput } from './talkSend';
import {
  chatMessagesKey,
  type ApiMessage,
  type ChatAiInfo,
  type MessagePage,
  type MessagesData,
  type PageParam,
} from './types';

export interface UseChatMessagesOptions {
  /** "-1" for the system notices; empty disables loading and the trim on entry. */
  conversationId: string;
  /** The template id of the route, as text: part of the cache key. */
  templateId: string;
  /** The chat was opened from a row with unread messages. */
  unread?: boolean;
  /** Open the conversation at this message. */
  targetMessageId?: number;
  /** Records per page. */
  windowSize?: number;
}

/** A loaded entry counts as fresh this long, in milliseconds. */
export const MESSAGES_STALE_MS = 10_000;

const isBusy = (status: string | null) => status === 'streaming' || status === 'interrupted';

/**
 * Rewrites the cached entry as the chat opens it, stamped as stale so the
 * paged query reloads it on mount.
 */
function trimEntry(client: QueryClient, key: readonly unknown[], anchored: boolean): void {
  const query = client.getQueryCache().find<MessagesData>({ queryKey: key, exact: true });
  const data = query?.state.data;
  if (!query || data === undefined) return;
  query.setState({ data: trimOnEntry(data, anchored), dataUpdatedAt: 0 });
}

/** Pages fetched by a load that has not yet been written into its entry. */
const fetchedPages = new WeakSet<object>();

/**
 * How a load's result is written: onto the entry as it is now, so that a page
 * load running beside a streamed reply keeps what the reply wrote meanwhile.
 */
function writeLoadedPages(current: unknown, loaded: unknown): unknown {
  const data = loaded as MessagesData | undefined;
  if (!data || !Array.isArray(data.pages)) return replaceEqualDeep(current, loaded);
  const before = current as MessagesData | undefined;
  let merged = mergeLoadedPages(before, data, (page) => fetchedPages.has(page));
  // A whole reload: the records of sends still on their way stay, so the reply
  // that streams on finds its placeholder.
  if (merged === data) merged = carryLiveRecords(before, data, outgoingTexts.isLiveRecordKey);
  for (const page of data.pages) if (page) fetchedPages.delete(page);
  return replaceEqualDeep(current, merged);
}

// A sign-out takes the user's sends with it: each text still on its way is kept as a
// failed copy under its owner, the streams and their recoveries stop, and what this
// run knew of replies is forgotten.
onSignOut((owner) => {
  endSendsOfOwner(owner);
  streamManager.abortAll();
  __forgetSeenReplies();
});

/** A temp id as the service knows it: a positive integer, or the part of a text before its hyphen. */
function serviceTempId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const head = value.split('-')[0];
  if (!/^\d+$/.test(head)) return undefined;
  return serviceTempId(parseInt(head, 10));
}

/**
 * The temp id of a reply that page 0 shows unanswered: its newest record is
 * the user's, and the page (or that record, while cached from a send) names
 * the temp id it went with.
 */
function unansweredTempId(page: MessagePage | undefined): number | undefined {
  const newest = page?.messages?.[0];
  if (newest?.message_type !== 'user') return undefined;
  return serviceTempId(page?.tempId) ?? serviceTempId(newest.tempId);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The message store of one conversation: its pages, paging, sends, recovery, delete and edit. */
export function useChatMessages({
  conversationId,
  templateId,
  unread = false,
  targetMessageId,
  windowSize = PAGE_SIZE,
}: UseChatMessagesOptions) {
  const client = useQueryClient();
  const { LL } = useI18nContext();
  const player = useAudioPlayerContext();
  const session = useOptionalUserSession();
  const anchored = Boolean(targetMessageId);
  const queryKey = useMemo(
    () => chatMessagesKey(templateId, targetMessageId),
    [templateId, targetMessageId],
  );

  const status = useSyncExternalStore(
    streamManager.subscribe,
    () => streamManager.getStatus(conversationId)?.status ?? null,
    () => null,
  );
  const busy = isBusy(status);

  const pagesQuery = infiniteQueryOptions<
    MessagePage,
    Error,
    MessagesData,
    typeof queryKey,
    PageParam
  >({
    queryKey,
    queryFn: async ({ pageParam }) => {
      const page = await fetchMessagePage(conversationId, windowSize, pageParam);
      const kept = carryStableKeys(page, client.getQueryData<MessagesData>(queryKey));
      fetchedPages.add(kept);
      return kept;
    },
    structuralSharing: writeLoadedPages,
    initialPageParam: firstPageParam(targetMessageId),
    getNextPageParam: (lastPage) => olderPageParam(lastPage),
    getPreviousPageParam: (firstPage) => (anchored ? newerPageParam(firstPage) : undefined),
    enabled: conversationId !== '',
    staleTime: MESSAGES_STALE_MS,
    retry: false,
    // A reply still streaming into the pages must not be overwritten by a reload.
    refetchOnMount: !busy,
    refetchOnWindowFocus: !busy,
    refetchOnReconnect: !busy,
  });

  // ---- Trim on entry: before the paged query reads the entry ----
  const [trimmedFor, setTrimmedFor] = useState<string | null>(null);
  const trimMark = `${conversationId}:${targetMessageId ?? ''}`;
  if (trimmedFor !== trimMark && conversationId !== '' && !busy) {
    setTrimmedFor(trimMark);
    trimEntry(client, queryKey, anchored);
    // An empty entry's first page is asked for as the chat first renders: the query asks
    // only once it subscribes, after the first frame (the loading spinner's) is drawn, and
    // that frame's work would then come before the request instead of while it is on its
    // way. The query finds the load running and waits for it.
    if (client.getQueryData(queryKey) === undefined)
      void client.prefetchInfiniteQuery({ ...pagesQuery });
  }

  const query = useInfiniteQuery(pagesQuery);
  const data = query.data;

  const messages = useMemo(() => flattenPages(data), [data]);
  const firstPage = data?.pages?.[0];
  const aiInfo: ChatAiInfo | null = firstPage?.ai ?? null;
  const lastTempId = firstPage?.tempId ?? null;

  // ---- Unread reset ----
  const [wasUnread, setWasUnread] = useState(unread);
  if (unread && !wasUnread) setWasUnread(true);
  useEffect(() => {
    if (wasUnread && query.isSuccess && data) resetUnreadCount(client, conversationId);
  }, [client, conversationId, data, query.isSuccess, wasUnread]);

  // ---- Failed messages ----
  const saveFailedMessages = useCallback(
    async (id: string, record: ApiMessage, owner?: string | null) => {
      if (session) await session.saveFailedMessages(id, record as unknown as FailedMessage, owner);
      else await failedMessageStorage.saveFailedMessage(id, record, owner);
    },
    [session],
  );
  /** The service has the reply of this temp id: its stored failed copies go. */
  // The recovery run reads the failed list when it completes; a change of the
  // list (a send failing meanwhile) must not restart the run.
  const sessionRef = useRef(session);
  useEffect(() => {
    sessionRef.current = session;
  }, [session]);
  const removeFailedCopies = useCallback(
    (tempId: number) => {
      const current = sessionRef.current;
      if (!current) return;
      const stored = current.failedStorage.messages[conversationId];
      if (!Array.isArray(stored)) return;
      for (const record of stored) {
        const id = record?.tempId;
        if (id != null && isCopyOfTempId(id, tempId))
          current.removeFailedMessages(conversationId, id).catch(() => undefined);
      }
    },
    [conversationId],
  );

  // ---- Sends ----
  /** The check of the stored copies, for a send whose abort left one (set below). */
  const checkCopiesRef = useRef<(tempId: string) => Promise<void>>(async () => undefined);
  const talk = useStreamTalk(conversationId);
  const play = player.play;
  const sendStreamMessage = useCallback(
    (input: StreamSendInput) =>
      runStreamSend(
        {
          client,
          queryKey,
          conversationId,
          windowSize,
          aiInfo,
          texts: LL,
          play,
          // The user who tapped Send, read without waiting.
          owner: currentOwner(),
          saveFailedMessages,
          startStream: talk.sendStreamMessage,
          getSession: () => streamManager.getStatus(conversationId),
          updateRecoveryTempId: (tempId) =>
            streamManager.updateRecoveryTempId(conversationId, tempId),
          routeError: (text, failure) =>
            handleStreamBusinessError(text, failure as never, { queryClient: client }),
          showError: (text, title) => void showError(text, title),
          askAboutCopy: (tempId) => void checkCopiesRef.current(tempId),
        },
        input,
      ),
    [
      client,
      queryKey,
      conversationId,
      windowSize,
      aiInfo,
      LL,
      play,
      saveFailedMessages,
      talk.sendStreamMessage,
    ],
  );

  const talkMutation = useMutation({
    mutationFn: (input: TalkInput) =>
      sendTalkMessage(
        {
          client,
          queryKey,
          conversationId,
          windowSize,
          aiInfo,
          play,
          saveFailedMessages,
        },
        input,
      ),
  });

  const abortStream = useCallback(
    () => streamManager.abortStream(conversationId),
    [conversationId],
  );

  /** Reloads the pages, unless a reply of the conversation streams into them again. */
  const reloadWhenIdle = useCallback(() => {
    if (isBusy(streamManager.getStatus(conversationId)?.status ?? null)) return;
    void client.invalidateQueries({ queryKey, exact: true });
  }, [client, conversationId, queryKey]);

  // ---- A reply left unanswered on page 0 (the app restarted while it was written) ----
  const loadedFromService = query.isFetchedAfterMount && !query.isFetching && query.isSuccess;
  useEffect(() => {
    if (!loadedFromService || busy || anchored || conversationId === '') return;
    const tempId = unansweredTempId(firstPage);
    if (tempId === undefined || wasReplySeen(tempId)) return;
    noteReplySeen(tempId);
    streamManager.adoptInterrupted(conversationId, tempId, () =>
      removeReplyPlaceholders(client, queryKey, tempId),
    );
  }, [loadedFromService, firstPage, busy, anchored, conversationId, client, queryKey]);

  // ---- Failure notices of temp ids nothing names any more are forgotten ----
  useEffect(() => {
    if (!loadedFromService || busy || conversationId === '') return;
    const named = serviceTempId(firstPage?.tempId);
    const stored = sessionRef.current?.failedStorage?.messages?.[conversationId];
    const copies = new Set(
      (Array.isArray(stored) ? stored : []).map((copy) => serviceTempId(copy?.tempId)),
    );
    keepNamed(
      currentOwner(),
      conversationId,
      (tempId) => tempId === named || copies.has(tempId) || outgoingTexts.isLive(tempId),
    );
  }, [loadedFromService, busy, firstPage, conversationId]);

  // ---- Stored copies: failed ones the service may have after all, and waiting ones ----
  const mountedRef = useRef(true);
  const checkingCopies = useRef(false);
  const checkAgain = useRef(false);
  /**
   * Asks the service about one stored copy: a waiting one it never got becomes a failed copy
   * with Resend; one it knows goes (its reply, if still running, is followed). Gives whether
   * the copy went; a copy nobody answered for stays as it is, to be asked about again.
   */
  const askAboutCopy = useCallback(
    async (copy: ApiMessage): Promise<boolean> => {
      const tempId = serviceTempId(copy?.tempId);
      if (tempId === undefined || copy.tempId === undefined) return false;
      const answer = await getRecoverStatus(conversationNumber(conversationId), tempId, {
        timeout: RECOVER_REQUEST_TIMEOUT_MS,
      }).catch(() => null);
      const status = (answer as RecoverStatus | null)?.status;
      if (!status) return false;
      const current = sessionRef.current;
      if (status === 'none') {
        // The service never got it: a waiting text becomes a failed copy with Resend.
        if (copy.waiting) {
          const { waiting: _waited, ...rest } = copy;
          const failed = { ...rest, failed: true };
          await (
            current
              ? current.saveFailedMessages(conversationId, failed as unknown as FailedMessage)
              : failedMessageStorage.saveFailedMessage(conversationId, failed)
          ).catch(() => undefined);
        }
        return false;
      }
      // The service knows the send (its reply completed, runs or failed): it has the
      // message, and the pages will show it.
      await (
        current
          ? current.removeFailedMessages(conversationId, copy.tempId)
          : failedMessageStorage.removeFailedMessage(conversationId, copy.tempId)
      ).catch(() => undefined);
      // A reply still running is followed as any interrupted one.
      if (status !== 'completed' && status !== 'failed')
        streamManager.adoptInterrupted(conversationId, tempId, () =>
          removeReplyPlaceholders(client, queryKey, tempId),
        );
      return true;
    },
    [conversationId, client, queryKey],
  );
  const storedCopies = useCallback(
    () =>
      failedMessageStorage
        .getFailedMessages<ApiMessage>(conversationId)
        .then((copies) => (Array.isArray(copies) ? copies : []))
        .catch(() => [] as ApiMessage[]),
    [conversationId],
  );
  const checkCopiesOnce = useCallback(async () => {
    let dropped = false;
    for (const copy of await storedCopies()) if (await askAboutCopy(copy)) dropped = true;
    if (dropped && mountedRef.current) reloadWhenIdle();
  }, [storedCopies, askAboutCopy, reloadWhenIdle]);
  /**
   * The copy an aborted send left, asked about on its own: its request may have reached the
   * service, and a sweep of every copy would leave it shown twice (or not at all) for as long
   * as the older copies take.
   */
  const checkCopyOf = useCallback(
    async (tempId: string) => {
      const copy = (await storedCopies()).find((stored) => stored?.tempId === tempId);
      if (copy && (await askAboutCopy(copy)) && mountedRef.current) reloadWhenIdle();
    },
    [storedCopies, askAboutCopy, reloadWhenIdle],
  );
  const checkStoredCopies = useCallback(async () => {
    if (conversationId === '') return;
    if (checkingCopies.current) {
      checkAgain.current = true;
      return;
    }
    checkingCopies.current = true;
    try {
      do {
        checkAgain.current = false;
        await checkCopiesOnce();
      } while (checkAgain.current);
    } finally {
      checkingCopies.current = false;
    }
  }, [conversationId, checkCopiesOnce]);
  useEffect(() => {
    checkCopiesRef.current = checkCopyOf;
  }, [checkCopyOf]);

  /**
   * Before a failed copy goes again: whether the service has it after all.
   * "send" when it says "none"; "dropped" when it knows the send (the copy
   * goes and the pages show the message); "unknown" when nobody answered:
   * the copy stays, and the API client has shown its network toast.
   */
  const askBeforeResend = useCallback(
    async (copyTempId: string | number): Promise<'send' | 'dropped' | 'unknown'> => {
      const tempId = serviceTempId(copyTempId);
      if (tempId === undefined) return 'send';
      const answer = (await getRecoverStatus(conversationNumber(conversationId), tempId, {
        timeout: RECOVER_REQUEST_TIMEOUT_MS,
        showErrorToast: true,
      }).catch(() => null)) as RecoverStatus | null;
      if (!answer) return 'unknown';
      if (!answer.status || answer.status === 'none') return 'send';
      const current = sessionRef.current;
      await (
        current
          ? current.removeFailedMessages(conversationId, copyTempId)
          : failedMessageStorage.removeFailedMessage(conversationId, copyTempId)
      ).catch(() => undefined);
      if (answer.status !== 'completed' && answer.status !== 'failed')
        streamManager.adoptInterrupted(conversationId, tempId, () =>
          removeReplyPlaceholders(client, queryKey, tempId),
        );
      reloadWhenIdle();
      return 'dropped';
    },
    [conversationId, client, queryKey, reloadWhenIdle],
  );

  /**
   * A send from a tap: nothing when a send of the conversation is between its
   * tap and its stream session (a second press); else the send's promise. A
   * resend (`copy` given) first asks whether the service has the text, and
   * sends only when it says "none", dropping the copy then.
   */
  const sendOnce = useCallback(
    (input: StreamSendInput, copy?: { removeCopy: () => Promise<void> }): Promise<void> | null => {
      if (!takeSendGuard(conversationId)) return null;
      const sending = copy
        ? askBeforeResend(input.tempId ?? '').then(async (verdict) => {
            if (verdict !== 'send') return;
            await copy.removeCopy();
            await sendStreamMessage(input);
          })
        : sendStreamMessage(input);
      holdUntilStarted(conversationId, sending);
      return sending;
    },
    [conversationId, askBeforeResend, sendStreamMessage],
  );

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Asked as the chat opens, when the network comes back and when the app returns to
  // the front.
  const copiesCheckedFor = useRef<string | null>(null);
  useEffect(() => {
    if (conversationId === '' || copiesCheckedFor.current === conversationId) return;
    copiesCheckedFor.current = conversationId;
    void loadFailureNotices(currentOwner());
    void checkStoredCopies();
  }, [conversationId, checkStoredCopies]);
  useEffect(() => {
    let online: boolean | null = null;
    const stopNet = NetInfo.addEventListener?.((state) => {
      const now = state.isConnected !== false;
      if (online === false && now) void checkStoredCopies();
      online = now;
    });
    const appState = AppState.addEventListener?.('change', (next) => {
      if (next === 'active') void checkStoredCopies();
    });
    return () => {
      stopNet?.();
      appState?.remove();
    };
  }, [checkStoredCopies]);

  // ---- Recovery of an interrupted reply, while this chat is open ----
  useEffect(() => {
    if (status !== 'interrupted' || conversationId === '') return;
    let cancelled = false;
    void recoverInterruptedStream({
      client,
      queryKey,
      conversationId,
      owner: currentOwner(),
      getSession: () => streamManager.getStatus(conversationId),
      cleanup: () => streamManager.cleanup(conversationId),
      getRecoverStatus: (id, tempId) =>
        getRecoverStatus(id, tempId, {
          timeout: RECOVER_REQUEST_TIMEOUT_MS,
        }) as Promise<RecoverStatus>,
      isCancelled: () => cancelled,
      wait: sleep,
      showError: (text) => void showError(text),
      removeFailedCopies,
    }).then((outcome) => {
      // Once a run has ended (its session forgotten), the pages come from the service
      // again, so each record carries the service's id.
      if (outcome === 'completed' || outcome === 'given_up' || outcome === 'nothing')
        reloadWhenIdle();
    });
    return () => {
      cancelled = true;
    };
  }, [
    status,
    client,
    queryKey,
    conversationId,
    templateId,
    targetMessageId,
    removeFailedCopies,
    reloadWhenIdle,
  ]);

  const deletion = useDeleteMessage(queryKey);
  const edit = useEditMessage(queryKey);

  return {
    messages,
    aiInfo,
    lastTempId,
    isLoading: query.isLoading,
    error: query.error,
    fetchNextPage: query.fetchNextPage,
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    fetchPreviousPage: query.fetchPreviousPage,
    hasPreviousPage: query.hasPreviousPage,
    isFetchingPreviousPage: query.isFetchingPreviousPage,
    refetch: query.refetch,
    isAnchored: anchored,
    sendMessage: talkMutation.mutateAsync,
    isSending: talkMutation.isPending,
    sendStreamMessage,
    sendOnce,
    /** The send's own checks, asked before the caller clears what was typed. */
    checkStreamMessage: checkStreamSend,
    isStreaming: talk.isStreaming,
    /** A reply of this conversation is being recovered: a new send waits like during a stream. */
    isRecovering: status === 'interrupted',
    abortStream,
    deleteMessage: deletion.deleteMessageAsync,
    isDeleting: deletion.isDeleting,
    editMessage: edit.editMessageAsync,
    isEditing: edit.isEditing,
  };
}
