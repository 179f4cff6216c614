/*
 * Renders the whole voice list against a mocked `apiFetch` and checks it from both ends: the
 * request paths it asks for and what appears on screen. One test walks the public list through
 * gender, sort and search in sequence, each step building on the state left by the one before. The
 * other covers picking from the user's own voices.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiFetch } from '@/core/net/api';

import { renderDiscovery } from '../../__tests__/support';
import { emitSearch } from '../../search/searchEvents';
import { VoiceList } from '../VoiceList';

// The factory replaces the whole module, so code under test finds only these two functions in it.
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn(), getVoiceSource: jest.fn() }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: () => undefined,
}));
// The gender button's place on the page: the drop-down opens once it is measured.
jest.mock('../measureOnPage', () => ({
  measureOnPage: async () => ({ pageX: 16, pageY: 140, width: 60, height: 24 }),
}));
const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;
/**
 * The paths in call order, so `at(-1)` is the latest request.
 */
const paths = () => fetchMock.mock.calls.map(([path]) => path);

/**
 * The second voice takes the fallback branches: unknown gender, language and status, no voice
 * model and no like count.
 */
const voices = [
  {
    id: 1,
    name: 'Amber',
    gender: 'female',
    language: 'en',
    voice: 1,
    likenums: 5,
    status: 'delete',
  },
  { id: 2, name: 'Quiet', gender: 'robot', language: 'xx', voice: 0, status: 'odd' },
];

beforeEach(() => {
  // Resetting also removes the mocked reply, so the reply has to be set again afterwards.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ list: voices, total: 2 });
});

describe('VoiceList', () => {
  it('filters by the gender drop-down and sorts, with likes on the Dedid list', async () => {
    const onCountChange = jest.fn();
    await renderDiscovery(<VoiceList source="dream" onCountChange={onCountChange} />);
    // The count is 0 until the reply arrives, then 2.
    expect(onCountChange.mock.calls).toEqual([[0], [2]]);
    // Gender "all" and the empty keyword add no parameters.
    expect(paths()).toEqual([
      '/voice/list?page=1&limit=20&order_type=createtime&order_by=desc&source=dream',
    ]);
    expect(screen.getByText('Gender')).toBeTruthy();
    // Both rows show likes, though the second has no `likenums` and falls back to 0.
    expect(screen.getAllByTestId('voice-likes')).toHaveLength(2);
    expect(screen.getByText('Not Set')).toBeTruthy();
    expect(screen.getByText('Female')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    // Two rows are fewer than the page limit of 20, so the list has ended.
    expect(screen.getByText('No more data')).toBeTruthy();

    fireEvent.press(screen.getByTestId('voice-gender-button'));
    // Lets the promised measurement resolve, since the drop-down opens only after it.
    await act(async () => undefined);
    // 5 below the button's bottom edge (140 + 24), less the status bar (24).
    expect(screen.getByTestId('filter-dropdown').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ top: 145 })]),
    );
    expect(screen.getByTestId('dropdown-option-all').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('dropdown-option-male'));
    // The closing "&" pins the whole value, not just its beginning.
    await waitFor(() => expect(paths().at(-1)).toContain('&gender=male&'));
    expect(screen.getByText('Male')).toBeTruthy();
    // This sort is already active with "desc", so the tap flips its direction.
    fireEvent.press(screen.getByTestId('sort-createtime'));
    await waitFor(() => expect(paths().at(-1)).toContain('order_type=createtime&order_by=asc'));
    act(() => emitSearch('voice', 'amb'));
    await waitFor(() => expect(paths().at(-1)).toContain('&search=amb&'));
  });

  it('picks rows in selection mode without playing or opening them', async () => {
    const onVoiceSelect = jest.fn();
    const onVoicePress = jest.fn();
    await renderDiscovery(
      <VoiceList
        status="review"
        isSelectionMode
        selectedVoice={{ id: 1 }}
        onVoiceSelect={onVoiceSelect}
        onVoicePress={onVoicePress}
      />,
    );
    expect(paths()).toEqual(['/voice/userlist?status=review&page=1&limit=20']);
    expect(screen.queryByTestId('voice-search')).toBeTruthy();
    expect(screen.getByTestId('voice-row-tick')).toBeTruthy();
    expect(screen.getByTestId('voice-play-1').props.accessibilityState.disabled).toBe(true);
    // The voices' own statuses, "delete" and "odd", give these two badges.
    expect(screen.getByText('Deleted')).toBeTruthy();
    expect(screen.getByText('Rejected')).toBeTruthy();
    expect(screen.queryByTestId('voice-likes')).toBeNull();
    fireEvent.press(screen.getByTestId('voice-row-2'));
    expect(onVoiceSelect).toHaveBeenCalledWith(voices[1]);
    expect(onVoicePress).not.toHaveBeenCalled();
  });
});
