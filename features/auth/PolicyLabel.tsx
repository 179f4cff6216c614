import { Fragment, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type PolicyLinkKind = 'term' | 'privacy';

export interface PolicyPiece {
  text: string;
  kind: 'plain' | PolicyLinkKind;
}

/**
 * Splits an agreement line at its "<>" markers: plain, term link, plain, privacy link,
 * plain. The last plain piece holds the closing words of languages that put the verb
 * last; pieces after it are dropped. A line without markers is one term link.
 */
export function policyPieces(message: string): PolicyPiece[] {
  const parts = message.split('<>');
  if (!parts[1] && !parts[2] && !parts[3]) return [{ text: parts[0] ?? '', kind: 'term' }];
  const kinds: PolicyPiece['kind'][] = ['plain', 'term', 'plain', 'privacy', 'plain'];
  return kinds
    .map((kind, i) => ({ kind, text: parts[i] ?? '' }))
    .filter((piece) => piece.kind !== 'plain' || piece.text !== '');
}

export interface PolicyLabelProps {
  message: string;
  renderComponent: (text: string, kind: PolicyLinkKind) => ReactNode;
  style?: StyleProp<TextStyle>;
}

/** The agreement line: plain text with the user agreement and privacy policy as links. */
export function PolicyLabel({ message, renderComponent, style }: PolicyLabelProps) {
  return (
    <Text style={{ textAlign: 'center' }}>
      {policyPieces(message).map((piece, i) => (
        <Fragment key={i}>
          {piece.kind === 'plain' ? (
            <Text style={style}>{piece.text}</Text>
          ) : (
            renderComponent(piece.text, piece.kind)
          )}
        </Fragment>
      ))}
    </Text>
  );
}

export default PolicyLabel;
