/*
 * Gathers the state and handlers of one chat, chosen by the route parameters, into a single object
 * for the screen. The store's messages and the session's failed copies are merged into rows, while
 * typed text goes through `send` to the store. Handlers read refs that layout effects refresh
 * after each commit, so they see current values without being rebuilt for every message. `busy`
 * holds back sends and avatar presses. Temp ids link a send with its failed copy and with the row
 * the list should follow.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useChatMessages, type ApiMessage } from '@/chat/store';
import { streamSendRefusalText } from '@/chat/store';
import { getChatDraftMessage, templateDetailKey, useAITemplate } from '@/chat/template';
import { showError, showSuccess } from '@/core/events/toast';
import { useUserSession, type FailedMessage } from '@/core/session';
import { TempMessageStorage } from '@/core/storage';
import { useI18nContext } from '@/i18n/i18n-react';

import { buildDisplayRows } from '@/chat/ui/rows/displayRows';
import { buildSpeakerMap, buildSpeakerProfiles } from '@/chat/ui/rows/speakers';
import { newestConfirmedKey } from '@/chat/ui/list/followRules';
import { useFollowState } from '@/chat/ui/list/useFollowState';

import {
  isReceivedFailedRecord,
  paramText,
  targetMessageNumber,
  unreadBadgeText,
} from './chatScreenParams';

export const CHAT_WINDOW_SIZE = 20;

/** The character singled out after the newest message: none after the user's own. */
export function activeSpeakerOf(messages: readonly ApiMessage[]): number {
  // Messages run newest first, so index 0 is the latest. If the user wrote it the result is 0;
  // otherwise the first assistant message with a non-zero template_id decides.
  if (messages[0]?.message_type === 'user') return 0;
  const reply = messages.find((m) => m.message_type === 'assistant' && m.template_id);
  return reply?.template_id ?? 0;
}

/** Everything the chat screen keeps and does, apart from what it draws. */
export function useChatScreen() {
  const params = useLocalSearchParams<{
    id?: string;
    name?: string;
    template_id?: string;
    unread_count?: string;
    target_message_id?: string;
    draft_message?: string;
  }>();
  const router = useRouter();
  const client = useQueryClient();
  const { LL } = useI18nContext();
  const conversationId = paramText(params.id);
  const templateId = paramText(params.template_id);
  const name = paramText(params.name);
  const targetMessageId = targetMessageNumber(paramText(params.target_message_id));
  const unreadParam = paramText(params.unread_count);

  // The badge keeps the number it opened with for the screen's life.
  const [unreadBadge] = useState(() => unreadBadgeText(unreadParam));

  const store = useChatMessages({
    conversationId,
    templateId,
    unread: unreadBadgeText(unreadParam) !== null,
    targetMessageId,
    windowSize: CHAT_WINDOW_SIZE,
  });
  // Used here for resetting the conversation and its progress flag; `enabled: false` is passed
  // because the screen takes its character data from the store.
  const template = useAITemplate({ templateId, enabled: false });
  const session = useUserSession();
  // A reply being recovered holds the chat as a streaming one does: a send now would be
  // refused by the service, or leave the recovered reply's placeholder typing.
  const busy = store.isSending || store.isStreaming || store.isRecovering;

  // ---- Input and draft ----
  const [inputText, setInputText] = useState(() => paramText(params.draft_message));
  // Set at the first keystroke, so a stored draft that loads late cannot overwrite what the user
  // has typed.
  const typed = useRef(false);
  // Holds the last pending draft write of each conversation, to which the next write is chained.
  const draftChain = useRef(new Map<string, Promise<void>>());
  const writeDraft = useCallback(
    (text: string) => {
      if (!conversationId) return;
      // Writes run one after another, so the newest text is stored last: "h" then "hi" cannot end
      // as "h". Both catches swallow a failed write, so the chain goes on with the next.
      const previous = draftChain.current.get(conversationId) ?? Promise.resolve();
      const next = previous
        .catch(() => undefined)
        .then(() => TempMessageStorage.setTempMessage(conversationId, text))
        .catch(() => undefined);
      draftChain.current.set(conversationId, next);
    },
    [conversationId],
  );
  const onChangeText = useCallback(
    (text: string) => {
      typed.current = true;
      setInputText(text);
      writeDraft(text);
    },
    [writeDraft],
  );

  // A reloaded page keeps its old route parameters: the stored draft is the newer text.
  useEffect(() => {
    if (!conversationId) return;
    // Cleared on unmount or when the conversation changes, so a late read for the old chat is
    // ignored.
    let live = true;
    void getChatDraftMessage(conversationId).then((stored) => {
      if (live && !typed.current)
        setInputText((current) => (stored !== current ? stored : current));
    });
    return () => {
      live = false;
    };
  }, [conversationId]);

  // ---- Failed messages ----
  const storedFailed = session.failedStorage.messages[conversationId];
  // The memo keeps one empty array while nothing is stored. A new array per render would look like
  // a changed list to the speaker check further down, which sets state during render, and would
  // loop.
  const failedList = useMemo<FailedMessage[]>(
    () => (Array.isArray(storedFailed) ? storedFailed : []),
    [storedFailed],
  );
  const { clearFailedMessages, removeFailedMessages } = session;
  // A stored value that is not a list is shown as empty and also cleared from storage.
  useEffect(() => {
    if (storedFailed !== undefined && !Array.isArray(storedFailed))
      clearFailedMessages(conversationId).catch(() => undefined);
  }, [storedFailed, conversationId, clearFailedMessages]);

  const lastTempId = store.lastTempId == null ? '' : String(store.lastTempId);
  // Lets the clean-up effect read the current list without depending on it, so it does not run
  // again whenever a failed copy is added or removed. The layout effect refreshes it before that
  // effect runs.
  const failedRef = useRef(failedList);
  useLayoutEffect(() => {
    failedRef.current = failedList;
  });
  useEffect(() => {
    // Continues for a plain positive number only: '' becomes 0 and "1700000000000-1" becomes NaN,
    // so both stop here. With "1700000000000", a failed copy "1700000000000-1" matches by its
    // first part and is removed.
    const n = Number(lastTempId);
    if (!(Number.isFinite(n) && n > 0)) return;
    for (const record of failedRef.current)
      if (isReceivedFailedRecord(record.tempId, lastTempId))
        removeFailedMessages(conversationId, String(record.tempId)).catch(() => undefined);
  }, [lastTempId, conversationId, removeFailedMessages]);

  // ---- Rows ----
  const speakers = useMemo(() => buildSpeakerProfiles(store.aiInfo), [store.aiInfo]);
  const rows = useMemo(
    () =>
      buildDisplayRows({
        messages: store.messages,
        failed: failedList as unknown as ApiMessage[],
        profiles: buildSpeakerMap(speakers),
        aiInfo: store.aiInfo,
        hasNextPage: store.hasNextPage,
      }),
    [store.messages, failedList, speakers, store.aiInfo, store.hasNextPage],
  );

  // ---- Sends ----
  const follow = useFollowState();
  // Joins the three parts into one comparable string; conversation 5 with template 7 and no target
  // gives "5:7:".
  const resetKey = `${conversationId}:${templateId}:${targetMessageId ?? ''}`;
  // A new conversation, template or target starts the following afresh.
  useEffect(() => follow.reset(), [resetKey, follow]);
  const counter = useRef(0);
  // The counter keeps ids apart when two are made within the same millisecond.
  const newTempId = useCallback(() => {
    counter.current += 1;
    return `${Date.now()}-${counter.current}`;
  }, []);
  // Callbacks read this ref for values as of the last commit, which keeps them out of the
  // dependency lists.
  const latest = useRef({ busy, inputText, store, failedList });
  useLayoutEffect(() => {
    latest.current = { busy, inputText, store, failedList };
  });

  /**
   * Sends the input, or `record` (a failed copy) again, through the store's
   * send guard: a second press while the first has no session yet sends
   * nothing. The input is emptied in the same step.
   */
  const send = useCallback(
    (record?: FailedMessage) => {
      const { busy: isBusy, inputText: text, store: s } = latest.current;
      // Returns without touching the input, so text typed during a reply stays there.
      if (isBusy || !conversationId) return;
      if (!record && !text.trim()) return;
      const content = record ? String(record.content ?? '') : text.trim();
      // A resend keeps the temp id of its failed copy, which is also the id used to remove that
      // copy. A new message gets a fresh one.
      const tempId = record ? String(record.tempId) : newTempId();
      const templateIdOfRecord =
        record && record.template_id != null ? Number(record.template_id) : undefined;
      const input = { content, tempId, template_id: templateIdOfRecord };
      // The store's own checks first: a message it would refuse stays in the input.
      const refusal = s.checkStreamMessage(input);
      if (refusal) {
        showError(
          refusal === 'too_long' ? LL.VALIDATION.text_too_long() : streamSendRefusalText(refusal),
        );
        return;
      }
      const sending = s.sendOnce(
        input,
        record ? { removeCopy: () => removeFailedMessages(conversationId, tempId) } : undefined,
      );
      // No promise means the guard turned this press down, so the input and the follow target must
      // stay as they are.
      if (!sending) return;
      follow.reset();
      // A resend may have empty content; then there is no text to follow and the target is null.
      follow.setTarget(content ? { tempId } : null);
      if (!record) {
        // The layout effect updates the ref only after the next commit. Emptying it by hand makes
        // a second press before then find no text and stop.
        latest.current = { ...latest.current, inputText: '' };
        setInputText('');
        writeDraft('');
      }
      // The input has already been emptied; a failure here just drops the follow target.
      sending.catch(() => follow.setTarget(null));
    },
    [conversationId, follow, newTempId, removeFailedMessages, writeDraft, LL],
  );

  const handleSend = useCallback(() => send(), [send]);
  const handleResendMessage = useCallback(
    (tempId: string) => {
      // Looks the copy up at press time, and sends it only if it exists and is marked failed.
      const record = latest.current.failedList.find((r) => String(r.tempId) === tempId);
      if (record?.failed) send(record);
    },
    [send],
  );
  const handleDeleteFailedMessage = useCallback(
    (tempId: string) => {
      removeFailedMessages(conversationId, tempId).catch(() => undefined);
    },
    [conversationId, removeFailedMessages],
  );

  // ---- Avatar switcher ----
  const [activeSpeaker, setActiveSpeaker] = useState(0);
  const [speakerSource, setSpeakerSource] = useState({ messages: store.messages, failedList });
  // Adjusts state during render, so the new speaker is in place before anything is committed.
  // Storing the compared lists first makes the next pass find them equal and ends the repetition.
  // While both lists are empty the current speaker is kept.
  if (speakerSource.messages !== store.messages || speakerSource.failedList !== failedList) {
    setSpeakerSource({ messages: store.messages, failedList });
    if (store.messages.length > 0 || failedList.length > 0)
      setActiveSpeaker(activeSpeakerOf(store.messages));
  }

  const rowsRef = useRef(rows);
  useLayoutEffect(() => {
    rowsRef.current = rows;
  });
  const handleAvatarPress = useCallback(
    (speakerId: number) => {
      // Pressing the active character again does nothing, and neither does a press while a reply
      // is under way.
      if (latest.current.busy || speakerId === activeSpeaker) return;
      setActiveSpeaker(speakerId);
      follow.reset();
      // This send has no text of its own to follow, so the newest confirmed row becomes the
      // target, or none if there is no such row.
      const key = newestConfirmedKey(rowsRef.current);
      follow.setTarget(key ? { listKey: key } : null);
      // Empty content with the pressed character's id asks for a reply from that character without
      // a user message.
      latest.current.store
        .sendStreamMessage({ content: '', tempId: newTempId(), template_id: speakerId })
        .catch(() => undefined);
    },
    [activeSpeaker, follow, newTempId],
  );

  // ---- Header actions ----
  const handleCacheAiInfo = useCallback(() => {
    const key = templateDetailKey(templateId);
    // A detail already in the cache is kept, since the store's data covers fewer fields.
    if (client.getQueryData(key) !== undefined) return;
    const ai = latest.current.store.aiInfo;
    if (!ai) return;
    // Seeds the detail from what the chat already knows. An `updatedAt` of 0 marks it as very old,
    // so under a finite stale time a page that uses it can show it and still fetch anew.
    client.setQueryData(
      key,
      {
        id: ai.main_ai_id ?? 0,
        avatar: ai.avatar ?? '',
        ai_nickname: ai.ai_nickname ?? '',
        ai_avatar: ai.ai_avatar ?? '',
        voice: ai.voice,
        backgroundImg: ai.backgroundImg ?? '',
        sub_ais: (ai.sub_ais ?? []).map((sub) => ({
          id: sub.sub_ai_id ?? 0,
          avatar: ai.avatar ?? '',
          ai_nickname: sub.ai_nickname ?? '',
        })),
      },
      { updatedAt: 0 },
    );
  }, [client, templateId]);
  // Fills the cache before navigating, so the entry exists when the next page mounts.
  const handleProfilePress = useCallback(() => {
    handleCacheAiInfo();
    router.push({
      pathname: '/aiprofile',
      params: { template_id: templateId, conversation_id: conversationId },
    });
  }, [handleCacheAiInfo, router, templateId, conversationId]);
  const handleMorePress = useCallback(() => {
    handleCacheAiInfo();
    router.push({
      pathname: '/aisetting',
      params: { template_id: templateId, conversation_id: conversationId },
    });
  }, [handleCacheAiInfo, router, templateId, conversationId]);

  const [resetOpen, setResetOpen] = useState(false);
  // The success message waits for the reset; if that rejects, no message is shown and the error
  // passes to the caller.
  const confirmReset = useCallback(async () => {
    await template.resetConversation();
    showSuccess(LL.CHAT.reset_success());
  }, [template, LL]);

  // ---- The message menu's hold on the input ----
  const clearInput = useCallback(() => setInputText(''), []);
  // Saves the text as the draft too, so the filled input survives reopening the chat.
  const fillInput = useCallback(
    (text: string) => {
      setInputText(text);
      writeDraft(text);
    },
    [writeDraft],
  );

  // Uses || so that empty strings fall through as well: the store's nickname, then the route's
  // name, then the fixed text.
  const title = store.aiInfo?.ai_nickname || name || 'AI助手';

  return {
    conversationId,
    templateId,
    targetMessageId,
    resetKey,
    title,
    unreadBadge,
    store,
    rows,
    speakers,
    activeSpeaker,
    busy,
    inputText,
    onChangeText,
    handleSend,
    handleResendMessage,
    handleDeleteFailedMessage,
    handleAvatarPress,
    handleProfilePress,
    handleMorePress,
    follow,
    resetOpen,
    setResetOpen,
    confirmReset,
    isResetting: template.isResetting,
    // A chat opened directly, by a link for example, has no history, so it is replaced by the root
    // page.
    goBack: () => (router.canGoBack() ? router.back() : router.replace('/')),
    newTempId,
    clearInput,
    fillInput,
  };
}
