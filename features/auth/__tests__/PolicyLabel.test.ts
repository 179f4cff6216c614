/*
 * Checks that policyPieces turns a message with <> markers into an ordered list of kinds and
 * texts. Position between the markers decides the kind, and empty pieces leave no entry.
 */
import { policyPieces } from '../PolicyLabel';

describe('policyPieces', () => {
  it.each([
    [
      'a line that ends with the privacy link',
      'Agree to <>Terms<> and <>Privacy<>',
      [
        { kind: 'plain', text: 'Agree to ' },
        { kind: 'term', text: 'Terms' },
        { kind: 'plain', text: ' and ' },
        { kind: 'privacy', text: 'Privacy' },
      ],
    ],
    [
      'closing words after the privacy link, and nothing past the fifth piece',
      'A<>T<>B<>P<>end<>lost<>',
      [
        { kind: 'plain', text: 'A' },
        { kind: 'term', text: 'T' },
        { kind: 'plain', text: 'B' },
        { kind: 'privacy', text: 'P' },
        { kind: 'plain', text: 'end' },
      ],
    ],
    ['a line without markers', 'User Agreement', [{ kind: 'term', text: 'User Agreement' }]],
    ['empty middle pieces', 'Terms<><><><>', [{ kind: 'term', text: 'Terms' }]],
  ])('splits %s', (_name, message, pieces) => {
    // The whole list is compared, so an extra, reordered or empty piece fails. A message with one
    // non-empty piece is expected as a term, although the first of several is plain.
    expect(policyPieces(message)).toEqual(pieces);
  });
});
