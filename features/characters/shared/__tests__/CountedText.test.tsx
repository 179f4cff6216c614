/*
 * Checks that the counter weighs characters and that neither a long nor a missing text breaks it.
 */
import { screen } from '@testing-library/react-native';

import { renderKit } from '@/components/__tests__/support/kit';

import CountedText from '../CountedText';

describe('counted text', () => {
  it('shows a text over the limit whole, with its weighted length', () => {
    // 700 wide characters count 2 each, 200 narrow ones 1: 1600 in all.
    const text = '字'.repeat(700) + 'a'.repeat(200);
    renderKit(<CountedText value={text} maxLength={1536} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The text has only 900 characters, so a plain count would show 900/1536 and fail here.
    expect(screen.getByTestId('counted-text-counter')).toHaveTextContent('1600/1536');
  });

  it('counts a missing value as empty', () => {
    renderKit(<CountedText value={undefined} maxLength={10} />);
    expect(screen.getByTestId('counted-text-counter')).toHaveTextContent('0/10');
  });
});
