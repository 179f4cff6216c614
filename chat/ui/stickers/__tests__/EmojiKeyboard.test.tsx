/*
 * Checks which cells of the sticker grid mount a picture as the panel is hidden, shown, switched
 * to another set and told what is viewable, along with its default height and cell sizes.
 * Viewability is not measured here: a helper calls the list's own callback with chosen ids, and
 * the result is read back from the pictures' test ids.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { EmojiSet } from '@/chat/stickers/catalogueParse';
import { renderKit } from '@/components/__tests__/support/kit';

import { EmojiKeyboard } from '../EmojiKeyboard';
import { stickerCellWidth } from '../allowedStickers';

/**
 * Ids carry the set's name, as in a_001 to a_030, so those of two sets never collide.
 */
const set = (id: string, count: number): EmojiSet => ({
  id,
  name: id,
  icon: '🙂',
  emojis: Array.from({ length: count }, (_, i) => ({
    id: `${id}_${String(i + 1).padStart(3, '0')}`,
    name: `${id}${i + 1}`,
    url: `https://stickers.test/${id}/${i + 1}.png`,
    emotion: 'happy',
  })),
});
const two = [set('a', 30), set('b', 30)];

const images = () => screen.queryAllByTestId(/^sticker-image-/).map((n) => n.props.testID);
const report = (ids: string[]) =>
  act(() =>
    screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({
      viewableItems: ids.map((id) => ({ item: { id } })),
      changed: [],
    }),
  );

describe('EmojiKeyboard', () => {
  it('mounts no picture while hidden', () => {
    renderKit(<EmojiKeyboard visible={false} onSelect={jest.fn()} sets={two} />);
    expect(images()).toEqual([]);
  });

  it('allows the first 12 of a set on show and on a change of set; an empty report allows all rendered', async () => {
    renderKit(<EmojiKeyboard visible onSelect={jest.fn()} sets={two} />);
    expect(images()).toHaveLength(12);
    fireEvent.press(screen.getByTestId('sticker-tab-b'));
    expect(images()).toEqual(two[1].emojis.slice(0, 12).map((e) => `sticker-image-${e.id}`));
    // A report replaces the allowed ids instead of adding to them, so the first twelve lose their
    // pictures.
    report(['b_013']);
    expect(images()).toEqual(['sticker-image-b_013']);
    report([]);
    expect(images().length).toBeGreaterThan(12);
    // The list draws the rest of the set in batches of its own.
    await waitFor(() => expect(images()).toHaveLength(30));
  });

  it('shows no tabs for one set, and is 280 high without a given height', () => {
    renderKit(<EmojiKeyboard visible onSelect={jest.fn()} sets={[set('only', 4)]} />);
    expect(screen.queryByTestId('sticker-tab-only')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('emoji-keyboard').props.style).height).toBe(280);
  });

  it('gives a 360 wide window cells of 78 by 102 with 62 point pictures', () => {
    const w = stickerCellWidth(360);
    // The 24 and 16 repeat figures written inside the cell component, so they have to change
    // together.
    expect([w, w + 24, w - 16]).toEqual([78, 102, 62]);
  });
});
