export type {
  ChatListItem,
  DisplayMessage,
  DisplayMessageType,
  TimeSeparatorRow,
} from './rows/types';
export {
  convertApiMessageToDisplayMessage,
  buildDisplayRows,
  type DisplayRowsInput,
} from './rows/displayRows';
export { buildSpeakerProfiles, buildSpeakerMap, type SpeakerProfile } from './rows/speakers';
export {
  useConversationColors,
  conversationColorsOf,
  mergeChatStyles,
  type ChatTextColors,
  type ConversationColors,
} from './rows/conversationColors';
export * from './layout/chatListLayout';
export { TimeSeparator, type TimeSeparatorProps } from './layout/TimeSeparator';
export { StreamFadeText, type StreamFadeTextProps } from './fade/StreamFadeText';
export { buildBracketHighlightParts, type HighlightPart } from './fade/bracketHighlight';
export { MessageBubble, type MessageBubbleProps } from './bubble/MessageBubble';
export { TypingDots, type TypingDotsProps } from './bubble/TypingDots';
export type { MenuPosition } from './bubble/bubbleRules';
export {
  ScrollToBottomButton,
  type ScrollToBottomButtonProps,
} from './scroll/ScrollToBottomButton';
