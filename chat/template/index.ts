export { getChatDraftMessage } from './chatDraft';
export * from './keys';
export type * from './types';
export { useAITemplate, type UseAITemplateOptions } from './useAITemplate';
