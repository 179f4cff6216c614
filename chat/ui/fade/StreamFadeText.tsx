import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { findEmojiByNumericId } from '@/chat/stickers/catalogue';

import { FadeEmojiBox } from './FadeEmojiBox';
import { FadeTextChunk } from './FadeTextChunk';
import {
  FADE_SETTLE_DELAY_MS,
  applyTextChange,
  initialFadeState,
  settleFadeState,
  type FadeSegment,
} from './segments';

export interface StreamFadeTextProps {
  /** The whole current text, sticker tokens included. */
  text: string;
  /** While true, text appended to the end fades in. */
  streaming: boolean;
  textStyle?: StyleProp<TextStyle>;
  textColor: string;
  bracketColor: string;
  containerStyle?: StyleProp<ViewStyle>;
  emojiContainerStyle?: StyleProp<ViewStyle>;
  emojiImageStyle?: StyleProp<ImageStyle>;
}

/**
 * A message's text with its stickers. While a reply streams, each newly
 * arrived piece fades in (pieces within 80 ms share one fade); 460 ms after
 * the stream ends the whole text is drawn again, settled, with bracketed
 * passages coloured. Text present at creation and any change that is not an
 * extension is drawn at once.
 */
export function StreamFadeText({
  text,
  streaming,
  textStyle,
  textColor,
  bracketColor,
  containerStyle,
  emojiContainerStyle,
  emojiImageStyle,
}: StreamFadeTextProps) {
  const [state, setState] = useState(() => initialFadeState(text, streaming));
  let current = state;
  if (text !== state.lastText || streaming !== state.lastStreaming) {
    // Derived while rendering, so the new piece is drawn in this same pass; the
    // merge window needs the time the text arrived.
    // eslint-disable-next-line react-hooks/purity
    current = applyTextChange(state, text, streaming, Date.now());
    setState(current);
  }

  const previousStreaming = useRef(streaming);
  useEffect(() => {
    const was = previousStreaming.current;
    previousStreaming.current = streaming;
    if (!was || streaming) return;
    const timer = setTimeout(() => setState(settleFadeState), FADE_SETTLE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [streaming]);

  const paragraphStyle = useMemo(
    () => StyleSheet.compose(textStyle, styles.transparent),
    [textStyle],
  );
  const content = useMemo(
    () =>
      drawSegments(current.segments, {
        paragraphStyle,
        textColor,
        bracketColor,
        emojiContainerStyle,
        emojiImageStyle,
      }),
    [
      current.segments,
      paragraphStyle,
      textColor,
      bracketColor,
      emojiContainerStyle,
      emojiImageStyle,
    ],
  );
  return <View style={containerStyle}>{content}</View>;
}

interface DrawOptions {
  paragraphStyle: StyleProp<TextStyle>;
  textColor: string;
  bracketColor: string;
  emojiContainerStyle?: StyleProp<ViewStyle>;
  emojiImageStyle?: StyleProp<ImageStyle>;
}

function drawSegments(segments: readonly FadeSegment[], options: DrawOptions): ReactNode[] {
  const out: ReactNode[] = [];
  let group: Extract<FadeSegment, { kind: 'text' }>[] = [];
  const closeGroup = () => {
    if (group.length === 0) return;
    out.push(
      <Text key={`tg-${group[0].id}`} style={options.paragraphStyle}>
        {group.map((segment) => (
          <FadeTextChunk
            key={segment.id}
            text={segment.text}
            animate={segment.animate}
            textColor={options.textColor}
            bracketColor={options.bracketColor}
          />
        ))}
      </Text>,
    );
    group = [];
  };
  for (const segment of segments) {
    if (segment.kind === 'text') {
      group.push(segment);
      continue;
    }
    closeGroup();
    const sticker = findEmojiByNumericId(segment.emojiId);
    if (sticker) {
      out.push(
        <FadeEmojiBox
          key={segment.id}
          testID={`sticker-${segment.emojiId}`}
          url={sticker.url}
          name={sticker.name}
          animate={segment.animate}
          containerStyle={options.emojiContainerStyle}
          imageStyle={options.emojiImageStyle}
        />,
      );
    } else {
      // A number no sticker has shows as its token text, never as a picture.
      out.push(
        <Text key={`tg-${segment.id}`} style={options.paragraphStyle}>
          <FadeTextChunk
            text={segment.raw}
            animate={segment.animate}
            textColor={options.textColor}
            bracketColor={options.bracketColor}
            highlight={false}
          />
        </Text>,
      );
    }
  }
  closeGroup();
  return out;
}

const styles = StyleSheet.create({ transparent: { color: 'transparent' } });
