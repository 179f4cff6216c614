export { useChatMessages, MESSAGES_STALE_MS, type UseChatMessagesOptions } from './useChatMessages';
export { useDeleteMessage, useEditMessage, UnconfirmedMessageError } from './messageMutations';
export {
  insertOptimisticMessagesToFirstPage,
  createTypingMessage,
  createStableKey,
} from './optimistic';
export { updateConversationRow, cutTitle } from './conversationRow';
export {
  recoverInterruptedStream,
  applyRecoveredResult,
  applyRecoverPartialContent,
  toSecondsTimestamp,
  type RecoverStatus,
} from './recovery';
export {
  checkStreamSend,
  streamSendRefusalText,
  MAX_STREAM_CONTENT_LENGTH,
  type StreamSendInput,
  type StreamSendRefusal,
} from './streamSend';
export type { TalkInput, TalkReply } from './talkSend';
export {
  chatMessagesKey,
  type ApiMessage,
  type ChatAiInfo,
  type MessagePage,
  type MessagesData,
  type ChatMessagesKey,
} from './types';
