export { parseSSEStream, readSSEStream, type SSEEvent, type SSEByteReader } from './parseSSEStream';
export { streamLog } from './streamLog';
export { StreamTalkError, type StreamErrorInfo } from './StreamTalkError';
export {
  streamTalk,
  DEFAULT_IDLE_TIMEOUT_MS,
  type TalkPayload,
  type StreamDonePayload,
  type StreamTalkCallbacks,
  type StreamTalkOptions,
} from './streamTalk';
export {
  streamManager,
  getActiveTempId,
  isRecoverableStreamError,
  isUnsettledStreamError,
  isServiceTransportEnding,
  __disposeAppStateListener,
  TERMINAL_SESSION_CLEANUP_MS,
  type StreamSession,
  type StreamStatus,
  type StreamRecovery,
  type ConversationKey,
} from './streamManager';
export { useStreamTalk, buildTalkHeaders } from './useStreamTalk';
export { handleStreamBusinessError, type StreamErrorRouting } from './handleStreamBusinessError';
