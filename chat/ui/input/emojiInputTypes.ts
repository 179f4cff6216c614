import type { StyleProp, TextStyle } from 'react-native';

import type { TextSelection } from '@/chat/stickers/emojiInput';

export interface EmojiInputHandle {
  focus: () => void;
  blur: () => void;
  /** In display units: a sticker is one position. */
  setSelection: (start: number, end: number) => void;
}

/**
 * The sticker-aware text field. It shows the raw text with each known sticker
 * token drawn as the sticker, reports every edit as the whole new raw text with
 * its tokens intact, and speaks of selections in display units.
 */
export interface EmojiInputViewProps {
  rawText: string;
  onChangeText: (raw: string) => void;
  onSelectionChange?: (selection: TextSelection) => void;
  onContentSizeChange?: (size: { width: number; height: number }) => void;
  onSubmitEditing?: () => void;
  style?: StyleProp<TextStyle>;
  placeholder?: string;
  placeholderTextColor?: string;
  textColor?: string;
  fontSize?: number;
  /** Most display characters the field takes by typing. */
  maxLength?: number;
  editable?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}
