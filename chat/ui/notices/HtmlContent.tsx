/*
 * Draws a notice's HTML as native text, one Text per run, without handing any markup to a web
 * view. The parser splits the string into runs, and each run's link field decides whether it is
 * drawn plain or pressable. A press only passes the address up, so whether it may be opened is for
 * the caller to decide.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useColorTokens } from '@/theme';

import { parseNoticeHtml } from './htmlRuns';

export interface HtmlContentProps {
  html: string;
  /** Called with the address of a tapped link. */
  onLinkPress?: (address: string) => void;
}

/** A notice as lines of text: bold runs, pressable link runs, everything else plain. */
function HtmlContentView({ html, onLinkPress }: HtmlContentProps) {
  const colors = useColorTokens();
  const runs = useMemo(() => parseNoticeHtml(html), [html]);
  return (
    <View testID="html-content">
      {runs.map((run) => {
        // Later entries win, so the link colour replaces the text colour.
        const style = [
          styles.text,
          { color: colors.textPrimary },
          run.bold && styles.bold,
          run.link !== null && { color: colors.primary },
        ];
        // Compared with null because an empty address still marks a link.
        if (run.link === null) {
          return (
            <Text key={run.key} style={style}>
              {run.text}
            </Text>
          );
        }
        // The constant keeps the non-null type inside the press handler, where the check on
        // run.link no longer counts.
        const address = run.link;
        return (
          <Text
            key={run.key}
            style={style}
            accessibilityRole="link"
            onPress={() => onLinkPress?.(address)}
          >
            {run.text}
          </Text>
        );
      })}
    </View>
  );
}

export const HtmlContent = memo(HtmlContentView);
export default HtmlContent;

const styles = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 22 },
  bold: { fontWeight: 'bold' },
});
