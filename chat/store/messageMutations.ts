import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { apiPost } from '@/core/net/api';
import { showSuccess } from '@/core/events/toast';

import { patchEntry, readEntry } from './cacheWrite';
import { flattenPages, mapRecords, removeRecords, updateAllPages } from './pages';
import { storedLanguageText } from './texts';
import { CONVERSATIONS_KEY, type ChatMessagesKey, type MessagesData } from './types';

export interface DeleteMessageInput {
  message_id: number;
}

export interface EditMessageInput {
  message_id: number;
  content: string;
}

/** Raised before any request for a record the service does not know by that id yet. */
export class UnconfirmedMessageError extends Error {
  constructor(messageId: number) {
    super(`Message ${messageId} is not confirmed by the service yet`);
    this.name = 'UnconfirmedMessageError';
  }
}

/**
 * A record made on the device (an optimistic message, a placeholder) carries
 * epoch milliseconds as its id until the service's id replaces it: that id
 * must never reach the service, where it could name another message.
 */
function assertConfirmed(client: QueryClient, key: ChatMessagesKey, messageId: number): void {
  const records = flattenPages(readEntry<MessagesData>(client, key));
  if (records.some((record) => record.id === messageId && record.tempId))
    throw new UnconfirmedMessageError(messageId);
}

/**
 * Applies `update` to every cached page of `key`; when the changed message is
 * the newest the pages hold, the conversation list's preview is reloaded.
 */
function applyToPages(
  client: QueryClient,
  key: ChatMessagesKey,
  messageId: number,
  update: (data: MessagesData) => MessagesData,
): void {
  const data = readEntry<MessagesData>(client, key);
  if (!data?.pages) return;
  const newest = data.pages[0]?.messages?.[0];
  if (newest && newest.id === messageId)
    void client.invalidateQueries({ queryKey: CONVERSATIONS_KEY });
  patchEntry<MessagesData>(client, key, update);
}

/** A page without a message list comes out with an empty one. */
const withLists = (data: MessagesData): MessagesData =>
  data.pages.some((page) => !Array.isArray(page?.messages))
    ? { ...data, pages: data.pages.map((page) => ({ ...page, messages: page?.messages ?? [] })) }
    : data;

export async function deleteMessageRequest(
  client: QueryClient,
  key: ChatMessagesKey,
  { message_id }: DeleteMessageInput,
): Promise<unknown> {
  assertConfirmed(client, key, message_id);
  const result = await apiPost('/conversation/delmsg', { message_id }, {}, true, false);
  applyToPages(client, key, message_id, (data) =>
    updateAllPages(withLists(data), (messages) =>
      removeRecords(messages, (record) => record.id === message_id),
    ),
  );
  showSuccess(await storedLanguageText((texts) => texts.CHAT.delete_success()));
  return result;
}

export async function editMessageRequest(
  client: QueryClient,
  key: ChatMessagesKey,
  { message_id, content }: EditMessageInput,
): Promise<unknown> {
  assertConfirmed(client, key, message_id);
  const result = await apiPost('/conversation/editmsg', { message_id, content }, {}, true, false);
  applyToPages(client, key, message_id, (data) =>
    updateAllPages(withLists(data), (messages) =>
      mapRecords(messages, (record) =>
        record.id === message_id ? { ...record, content } : record,
      ),
    ),
  );
  showSuccess(await storedLanguageText((texts) => texts.CHAT.edit_success()));
  return result;
}

/** Recalls a message of the pages under `queryKey` once the service has. */
export function useDeleteMessage(queryKey: ChatMessagesKey) {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: (input: DeleteMessageInput) => deleteMessageRequest(client, queryKey, input),
  });
  return {
    deleteMessage: mutation.mutate,
    deleteMessageAsync: mutation.mutateAsync,
    isDeleting: mutation.isPending,
    deleteError: mutation.error,
    isDeleteSuccess: mutation.isSuccess,
    reset: mutation.reset,
  };
}

/** Replaces a message's text in the pages under `queryKey` once the service has. */
export function useEditMessage(queryKey: ChatMessagesKey) {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: (input: EditMessageInput) => editMessageRequest(client, queryKey, input),
  });
  return {
    editMessage: mutation.mutate,
    editMessageAsync: mutation.mutateAsync,
    isEditing: mutation.isPending,
    editError: mutation.error,
    isEditSuccess: mutation.isSuccess,
    reset: mutation.reset,
  };
}
