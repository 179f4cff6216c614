/*
 * Drives the editor through its input, suggestions and collapse button, with the network and the
 * error toast mocked. The real `tagLine` helpers and suggestion hook run underneath, so the
 * expected lines pin down their behaviour as well.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { showError } from '@/core/events/toast';
import { apiGet } from '@/core/net/api';

import { advance, renderCharacters } from '../../__tests__/support';
import { TagEditModal } from '../TagEditModal';

jest.mock('@/core/net/api', () => ({ apiGet: jest.fn() }));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), toastConfig: {} }));
const getMock = apiGet as jest.MockedFunction<typeof apiGet>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Paths other than these two reject, which is how the "zz" search below comes to fail.
  getMock.mockImplementation(async (path: string) => {
    if (path === '/tags/recommend') return [{ tag_id: 1, tag_name: 'calm' }];
    if (path.startsWith('/tags/search?keyword=ca')) return [{ tag_id: 2, tag_name: 'cat' }];
    throw new Error('down');
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the input's value afresh at each call, since a press or a refusal changes it.
 */
const line = () => screen.getByTestId('tag-input').props.value;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('tag-input'), text);

it("suggests, replaces the typed word by a pick and closes with the line's tags", async () => {
  const onClose = jest.fn();
  renderCharacters(
    <TagEditModal visible initialTags={[{ tag_id: 9, tag_name: 'a' }]} onClose={onClose} />,
  );
  await advance();
  // The line ends in an open "#", an empty word, and that is why the recommended tags are asked
  // for and not a search.
  expect(line()).toBe('#a #');
  expect(getMock).toHaveBeenCalledWith('/tags/recommend', {}, false);
  expect(screen.getByText('#calm')).toBeTruthy();
  type('#a #ca');
  await advance();
  expect(getMock).toHaveBeenCalledWith('/tags/search?keyword=ca', {}, false);
  expect(screen.getByTestId('tag-width').props.children).toBe('2/24');
  fireEvent.press(screen.getByText('#cat'));
  // The pick replaces the unfinished "#ca" and opens the next word.
  expect(line()).toBe('#a #cat #');
  expect(screen.getByTestId('tag-count').props.children).toBe('2/6');
  fireEvent.press(screen.getByTestId('tag-collapse'));
  // "a" came in with id 9 and leaves with 1: the result is built from the line's text, which
  // carries no ids.
  expect(onClose).toHaveBeenCalledWith([
    { tag_id: 1, tag_name: 'a' },
    { tag_id: 2, tag_name: 'cat' },
  ]);
});

it('shows "No related tags" when a search fails, and toasts a refused 7th tag', async () => {
  renderCharacters(<TagEditModal visible initialTags={[]} onClose={jest.fn()} />);
  await advance();
  type('#zz');
  await advance();
  expect(screen.getByText('No related tags')).toBeTruthy();
  // Six full tags and an open "#" are still accepted; the first letter of a seventh is what gets
  // refused.
  type('#a #b #c #d #e #f #');
  type('#a #b #c #d #e #f #g');
  expect(line()).toBe('#a #b #c #d #e #f #');
  expect(showError).toHaveBeenCalledWith('Maximum 6 tags');
});
