/*
 * Keeps the long-pressed row, places its menu and runs the entry that is tapped. The row is held
 * twice: in state for drawing, and in a ref that the handlers read. Insight, the two fixes, copy
 * and report take the row first and then close the menu, which clears it. Edit and recall leave it
 * selected, because their confirming step reads the row again, and clear it when the sheet or
 * dialog ends. Values from the screen are reached through a ref to the newest deps, so a handler
 * that resumes after a wait still sees current ones.
 */
import * as Haptics from 'expo-haptics';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { SheetManager } from 'react-native-actions-sheet';

import type { StreamSendInput, TalkInput, TalkReply } from '@/chat/store';
import { showError, showInfo } from '@/core/events/toast';
import { apiPost } from '@/core/net/api';
import { copyText } from '@/core/platform/clipboard';
import { useI18nContext } from '@/i18n/i18n-react';

import type { FollowTarget } from '../list/followRules';
import type { ChatListItem, DisplayMessage } from '../rows/types';
import {
  fixFollowKey,
  isNewestRow,
  menuEntries,
  placeMenu,
  type FixKind,
  type MenuEntry,
  type MenuEntryId,
  type MenuPlacement,
  type MenuPosition,
} from './menuRules';

/** The report sheet opens this long after the menu has closed. */
export const REPORT_SHEET_DELAY_MS = 10;
/** The input takes the focus this long after a suggestion has filled it. */
export const INSIGHT_FOCUS_DELAY_MS = 10;

export interface MessageActionsStore {
  sendMessage: (input: TalkInput) => Promise<TalkReply | undefined | null | unknown>;
  sendStreamMessage: (input: StreamSendInput) => Promise<unknown>;
  editMessage: (input: { message_id: number; content: string }) => Promise<unknown>;
  deleteMessage: (input: { message_id: number }) => Promise<unknown>;
  isDeleting: boolean;
}

export interface MessageActionsDeps {
  rows: readonly ChatListItem[];
  store: MessageActionsStore;
  busy: boolean;
  newTempId: () => string;
  /**
   * A fix calls reset first and setTarget second; null means there is no row to follow.
   */
  follow: { reset: () => void; setTarget: (target: FollowTarget | null) => void };
  /** Empties the input without touching the stored draft. */
  clearInput: () => void;
  /** Puts a text in the input and stores it as the draft. */
  fillInput: (text: string) => void;
  focusInput: () => void;
  dismissKeyboard: () => void;
  /** Opens the edit sheet for a row (the screen pauses its keyboard tracker while it shows). */
  openEdit: (row: DisplayMessage) => void;
  closeStickerPanel: () => void;
  /**
   * A function, so the height is read at the moment of the press and not at the last render.
   */
  keyboardHeight: () => number;
  layout: { headerHeight: number; windowHeight: number; insetTop: number; insetBottom: number };
}

export interface OpenMenu {
  row: DisplayMessage;
  placement: MenuPlacement;
  entries: MenuEntry[];
}

/**
 * The try covers a call that throws at once and the catch a promise that rejects, so a failed
 * vibration never stops the menu from opening.
 */
function impact() {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}

/** The message menu of the chat screen: its placement, its entries and what each one does. */
export function useMessageActions(deps: MessageActionsDeps) {
  const { LL } = useI18nContext();
  const latest = useRef(deps);
  // Without a dependency list this runs after every commit, so the ref holds the deps of the
  // render on screen.
  useLayoutEffect(() => {
    latest.current = deps;
  });

  const [selected, setSelected] = useState<DisplayMessage | null>(null);
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  // Decided at the long press and kept while the menu is open, even if rows arrive meanwhile.
  const [newest, setNewest] = useState(false);
  const [insightRunning, setInsightRunning] = useState(false);
  // Blocks a second request at once; the state beside it only tells the screen.
  const insightRef = useRef(false);
  // Read at once by a second tap, before the screen has re-rendered.
  const pendingFixRef = useRef<FixKind | null>(null);
  const [pendingFix, setPendingFix] = useState<FixKind | null>(null);
  const [recallOpen, setRecallOpen] = useState(false);
  const selectedRef = useRef<DisplayMessage | null>(null);

  const closeMenu = useCallback(() => {
    selectedRef.current = null;
    setSelected(null);
    setPlacement(null);
  }, []);

  // A typing row gets no menu. The ref and the state are set together so that handlers and drawing
  // agree on the row.
  const handleLongPress = useCallback((row: DisplayMessage, y: number, position: MenuPosition) => {
    if (row.typing) return;
    const { layout, keyboardHeight, rows } = latest.current;
    impact();
    selectedRef.current = row;
    setSelected(row);
    // For example, y 300 at "top" with insets 40 and 30, header 90, window 800 and no keyboard:
    // the anchor is 340, the menu's top is 340 - 48 - 12 = 280, and that lies within the limits 98
    // and 714.
    setPlacement(placeMenu({ y, position, keyboardHeight: keyboardHeight(), ...layout }));
    setNewest(isNewestRow(rows, row));
  }, []);

  // Runs on the given row (inline rewrite) or else on the selected one; it must be a left row with
  // a template id. One fix runs at a time: while a rewrite is pending a continue is refused too,
  // although menuEntries disables only the pending kind.
  const triggerFixAction = useCallback(
    async (kind: FixKind, row?: DisplayMessage) => {
      const target = row ?? selectedRef.current;
      if (!target || target.type !== 'left' || !target.templateId) return;
      if (pendingFixRef.current !== null) return;
      const { newTempId, follow, rows, store } = latest.current;
      const tempId = newTempId();
      pendingFixRef.current = kind;
      setPendingFix(kind);
      closeMenu();
      follow.reset();
      // Worked out from the rows as they stood before the send. A rewrite with no confirmed row
      // above it yields null.
      const key = fixFollowKey(rows, target, kind);
      follow.setTarget(key ? { listKey: key } : null);
      try {
        await store.sendStreamMessage({
          content: '',
          tempId,
          fix: kind === 'rewrite' ? 1 : 2,
          template_id: target.templateId,
          targetMessageId: target.id,
        });
      } catch {
        // The store has reported it and put the rows back.
      } finally {
        // Runs after success and failure alike; without it every later fix would be refused.
        pendingFixRef.current = null;
        setPendingFix(null);
      }
    },
    [closeMenu],
  );

  const handleInlineRewrite = useCallback(
    (row: DisplayMessage) => void triggerFixAction('rewrite', row),
    [triggerFixAction],
  );

  // The row is taken before closeMenu clears the ref. The input is emptied before the request, and
  // a reply that holds no string fills it with an empty text.
  const handleInsightPress = useCallback(async () => {
    const row = selectedRef.current;
    if (!row?.templateId || insightRef.current) return;
    const { clearInput, dismissKeyboard, store } = latest.current;
    closeMenu();
    insightRef.current = true;
    setInsightRunning(true);
    clearInput();
    dismissKeyboard();
    try {
      const reply = (await store.sendMessage({
        content: '',
        aihelp: 1,
        template_id: row.templateId,
      })) as TalkReply | null | undefined;
      const text = typeof reply?.reply === 'string' ? reply.reply : '';
      // Read anew from the ref, since the screen may have rendered again during the wait.
      latest.current.fillInput(text);
      setTimeout(() => latest.current.focusInput(), INSIGHT_FOCUS_DELAY_MS);
    } catch {
      // The API client has shown the error; the input stays empty.
    } finally {
      insightRef.current = false;
      setInsightRunning(false);
    }
  }, [closeMenu]);

  // The menu is not closed here: handleEditConfirm still needs the selected row. Busy is checked
  // again because it may have changed since the entry was drawn.
  const handleEditPress = useCallback(() => {
    const row = selectedRef.current;
    const { busy, closeStickerPanel, dismissKeyboard, openEdit } = latest.current;
    if (!row || busy) return;
    closeStickerPanel();
    dismissKeyboard();
    openEdit(row);
  }, []);

  /** The sheet passes the trimmed text; it stays open when this fails. */
  const handleEditConfirm = useCallback(async (content: string) => {
    const row = selectedRef.current;
    if (!row?.id) return;
    // Not caught, so that the rejection reaches the sheet.
    await latest.current.store.editMessage({ message_id: row.id, content });
  }, []);

  const handleEditClose = useCallback(() => closeMenu(), [closeMenu]);

  /** The menu closes at once; the toast tells what the clipboard did, once it has. */
  const handleCopy = useCallback(() => {
    const row = selectedRef.current;
    closeMenu();
    if (!row) return;
    void copyText(row.text ?? '').then((copied) =>
      copied
        ? showInfo(LL.MESSAGES.copy_success(), LL.MESSAGES.copied_to_clipboard_content())
        : showError(LL.API.request_failed()),
    );
  }, [LL, closeMenu]);

  const handleReportPress = useCallback(() => {
    const row = selectedRef.current;
    if (!row) return;
    closeMenu();
    // Kept in a constant because the selection is already cleared when the sheet submits.
    const messageId = row.id;
    setTimeout(() => {
      void SheetManager.show('report-sheet', {
        payload: {
          type: 'message',
          onSubmit: ({ type, content }) =>
            apiPost(
              '/conversation/reportmsg',
              { message_id: messageId, report_type: type, report_reason: content },
              {},
              true,
              true,
            ),
        },
      });
    }, REPORT_SHEET_DELAY_MS);
  }, [closeMenu]);

  // Only opens the question; the row stays selected for confirmDeleteMessage.
  const handleDeleteMessage = useCallback(() => setRecallOpen(true), []);

  // The dialog stays open until the deletion settles, then closes whether it worked or not. A row
  // without an id is not sent.
  const confirmDeleteMessage = useCallback(async () => {
    const row = selectedRef.current;
    try {
      if (row?.id) await latest.current.store.deleteMessage({ message_id: row.id });
    } catch {
      // The API client has shown the error; the message stays.
    }
    setRecallOpen(false);
    closeMenu();
  }, [closeMenu]);

  const cancelRecall = useCallback(() => {
    setRecallOpen(false);
    closeMenu();
  }, [closeMenu]);

  const onEntryPress = useCallback(
    (id: MenuEntryId) => {
      switch (id) {
        case 'insight':
          return void handleInsightPress();
        case 'rewrite':
          return void triggerFixAction('rewrite');
        case 'continue':
          return void triggerFixAction('continue');
        case 'edit':
          return handleEditPress();
        case 'copy':
          return handleCopy();
        case 'report':
          return handleReportPress();
        case 'recall':
          return handleDeleteMessage();
      }
    },
    [
      handleCopy,
      handleDeleteMessage,
      handleEditPress,
      handleInsightPress,
      handleReportPress,
      triggerFixAction,
    ],
  );

  // Rebuilt on each render, so an open menu's entries turn disabled as soon as a fix, a busy state
  // or a deletion begins.
  const menu: OpenMenu | null =
    selected && placement
      ? {
          row: selected,
          placement,
          entries: menuEntries(selected, {
            newest,
            pendingFix,
            busy: deps.busy,
            isDeleting: deps.store.isDeleting,
          }),
        }
      : null;

  return {
    menu,
    closeMenu,
    handleLongPress,
    handleInlineRewrite,
    onEntryPress,
    insightRunning,
    pendingFix,
    recallOpen,
    confirmDeleteMessage,
    cancelRecall,
    handleEditConfirm,
    handleEditClose,
  };
}
