import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { buildBracketHighlightParts } from './bracketHighlight';
import { parseRgb } from './parseRgb';
import { useFadeProgress } from './useFadeProgress';

/** One text's runs: bracketed parts in the bracket colour, the rest in the chunk's colour. */
export function renderWithBracketHighlight(text: string, bracketColor: string): ReactNode[] {
  return buildBracketHighlightParts(text).map((part, index) =>
    part.highlighted ? (
      <Text key={`b-${index}`} style={{ color: bracketColor }}>
        {part.text}
      </Text>
    ) : (
      <Text key={`t-${index}`}>{part.text}</Text>
    ),
  );
}

export interface FadeTextChunkProps {
  text: string;
  animate: boolean;
  textColor: string;
  bracketColor: string;
  /** Whether settled text takes the bracket colours (raw sticker tokens do not). */
  highlight?: boolean;
}

function SettledChunk({ text, textColor, bracketColor, highlight = true }: FadeTextChunkProps) {
  const { r, g, b } = useMemo(() => parseRgb(textColor), [textColor]);
  const runs = useMemo(
    () => (highlight ? renderWithBracketHighlight(text, bracketColor) : text),
    [text, bracketColor, highlight],
  );
  return <Text style={{ color: `rgba(${r}, ${g}, ${b}, 1)` }}>{runs}</Text>;
}

/** Waits two display frames, so that a new piece is first drawn already on its way in. */
function useTwoFrames(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setReady(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return ready;
}

function FadingChunk({ text, textColor }: FadeTextChunkProps) {
  const progress = useFadeProgress(true);
  const { r, g, b } = useMemo(() => parseRgb(textColor), [textColor]);
  const style = useAnimatedStyle(() => ({ color: `rgba(${r}, ${g}, ${b}, ${progress.value})` }));
  const ready = useTwoFrames();
  if (!ready) return null;
  return <Animated.Text style={style}>{text}</Animated.Text>;
}

/**
 * One run of text inside a paragraph. A fading run holds its plain text (no
 * bracket colours) and one animated value; a settled run is drawn at once.
 * Redrawn only when its own inputs change.
 */
export const FadeTextChunk = memo(function FadeTextChunk(props: FadeTextChunkProps) {
  return props.animate ? <FadingChunk {...props} /> : <SettledChunk {...props} />;
});
