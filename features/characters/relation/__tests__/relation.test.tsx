/*
 * Checks the figure helpers as plain functions, then the modal against a mocked API. Fake timers
 * let the modal tests step through the request and the animations with advance.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MODAL_FADE_MS } from '@/components/useModalAnimation';
import { apiGet } from '@/core/net/api';

import { advance, renderCharacters } from '../../__tests__/support';
import { RelationModal } from '../RelationModal';
import {
  formatWordCount,
  relationCardLayout,
  relationFigures,
  splitValueLabel,
} from '../relationFigures';

// Jest hoists this above the imports, so the modal's data hook receives the mock as well.
jest.mock('@/core/net/api', () => ({ apiGet: jest.fn() }));
const getMock = apiGet as jest.MockedFunction<typeof apiGet>;

beforeEach(() => {
  jest.useFakeTimers();
  // Drops replies as well as recorded calls, so a result set in one test cannot reach the next.
  getMock.mockReset();
});
afterEach(() => jest.useRealTimers());

// 1000 is the first count shortened; 1049 gives 1.049, which one decimal turns into "1.0k".
it.each([
  [999, '999'],
  [1000, '1.0k'],
  [1049, '1.0k'],
  [1234, '1.2k'],
  [25000, '25.0k'],
  [0, '0'],
  [undefined, '0'],
])('%j words read %s', (count, text) => expect(formatWordCount(count)).toBe(text));

it('reads missing figures as 0', () => {
  expect(relationFigures({ days: 3 })).toEqual({ days: 3, messages: 0, words: '0' });
  expect(relationFigures(undefined)).toEqual({ days: 0, messages: 0, words: '0' });
});

// In 'a<><>b' the middle piece is empty but the third is not, so it still counts as marked. Pieces
// after the third are dropped.
it.each([
  ['<>12<> days', { before: '', figure: '12', after: ' days' }],
  ['a<>b', { before: 'a', figure: 'b', after: '' }],
  ['a<><>b', { before: 'a', figure: '', after: 'b' }],
  ['12 days', { before: '', figure: '12 days', after: '' }],
  ['a<>b<>c<>d', { before: 'a', figure: 'b', after: 'c' }],
])('splits %j', (text, parts) => expect(splitValueLabel(text)).toEqual(parts));

it('sizes the card from the window', () => {
  // 0.79 * 390 = 308.1 rounds to 308, and the scale uses that rounded width: 20 * 308 / 298 =
  // 20.67, so 21.
  const portrait = relationCardLayout(390, 844);
  expect([portrait.width, portrait.height, portrait.scale]).toEqual([308, 465, 308 / 298]);
  expect(portrait.size(20)).toBe(21);
  const landscape = relationCardLayout(844, 390);
  expect([landscape.width, landscape.height]).toEqual([298, 450]);
});

describe('RelationModal', () => {
  it('fetches while hidden, shows the figures when opened and reports its close after the animation', async () => {
    getMock.mockResolvedValue({ days: 12, chat_count: 40, token_count: 1234 });
    const onClose = jest.fn();
    const view = renderCharacters(
      <RelationModal visible={false} onClose={onClose} templateId="7" mainAvatar="a.png" />,
    );
    await advance();
    expect(getMock).toHaveBeenCalledWith('/template/relation?template_id=7');
    view.rerender(<RelationModal visible onClose={onClose} templateId="7" mainAvatar="a.png" />);
    await advance(MODAL_FADE_MS + 50);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('1.2k')).toBeTruthy();
    // Opening the card reuses the reply fetched while it was hidden.
    expect(getMock).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('relation-close'));
    // Checked right after the press, before time moves on, to prove that closing waits for the
    // animation.
    expect(onClose).not.toHaveBeenCalled();
    await advance(MODAL_FADE_MS + 50);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows zeros after a failed fetch and fetches nothing without an id', async () => {
    getMock.mockRejectedValue(new Error('down'));
    const failed = renderCharacters(<RelationModal visible onClose={jest.fn()} templateId="7" />);
    await advance(MODAL_FADE_MS + 50);
    expect(screen.getAllByText('0')).toHaveLength(3);
    failed.unmount();
    // Forgets the first render's call, so the last assertion concerns only the render with an
    // empty id.
    getMock.mockClear();
    renderCharacters(<RelationModal visible onClose={jest.fn()} templateId="" />);
    await advance();
    expect(getMock).not.toHaveBeenCalled();
  });
});
