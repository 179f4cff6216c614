import type { DisplayMessage } from '../rows/types';

/** What a row shows, derived from its fields on every render. */
export function bubbleFlags(item: DisplayMessage) {
  const isLeft = item.type === 'left';
  return {
    isLeft,
    /** A reply still known by its client temp id is still streaming. */
    streaming: isLeft && typeof item.tempId === 'string' && item.tempId !== '',
    finishNotice:
      isLeft &&
      !item.typing &&
      (item.finishReason === 'length' || item.finishReason === 'content-filter'),
    voiceRow: !item.typing && typeof item.voice === 'number' && item.voice > 0,
  };
}

/** The audio of a row: its own file on the media host, else the service's play path. */
export function voicePlayUrl(
  item: Pick<DisplayMessage, 'voiceUrl' | 'templateId' | 'id'>,
  getVoiceUrl: (path: string) => string,
): string {
  if (item.voiceUrl) return getVoiceUrl(item.voiceUrl);
  return `/voice/play?template_id=${item.templateId ?? ''}&message_id=${item.id}`;
}

/** The message menu's height: a bubble this close under the header gets its menu below. */
export const MESSAGE_MENU_CLEARANCE = 48;

export type MenuPosition = 'top' | 'bottom';

/** Where the message menu opens for a bubble whose top lies at `top` in the window. */
export function longPressPlacement(
  top: number,
  bubbleHeight: number,
  headerHeight: number,
): { y: number; position: MenuPosition } {
  'worklet';
  if (top < headerHeight + MESSAGE_MENU_CLEARANCE) {
    return { y: top + bubbleHeight, position: 'bottom' };
  }
  return { y: top, position: 'top' };
}

export function messageRowTestId(item: Pick<DisplayMessage, 'type' | 'id' | 'tempId'>): string {
  return `chat-message-${item.type}-${item.id ? item.id : item.tempId}`;
}
