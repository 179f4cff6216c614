/*
 * Checks the plain functions behind choosing a model and choosing a voice, with no rendering and
 * no mocks. The model part covers how options become rows and which row is selected at first. The
 * voice part follows a choice, a voice together with its tab, from the starting value through
 * presses to the step taken on completion.
 */
import { initialModelIndex, modelRows } from '../modelSelect';
import {
  canComplete,
  completeStep,
  selectionPreviewPath,
  startingChoice,
  tabTitle,
  toggleChoice,
} from '../voiceSelection';

const OPTIONS = [
  { dict_key: 'lite', dict_value: 'Lite' },
  { dict_key: 'story', dict_value: 'Story', description: 'Long replies' },
  { dict_key: 'new', dict_value: 'New' },
];

describe('model rows', () => {
  it('joins each option with the kind of the model list, "free" when it is not listed', () => {
    // 'story' is listed twice, as chat and as paid, and its row must come out paid. A row's value
    // is the option's index.
    const rows = modelRows(OPTIONS, [
      { dict_key: 'story', quota_type: 'chat' },
      { dict_key: 'story', quota_type: 'paid' },
    ]);
    expect(rows.map((r) => [r.value, r.kind])).toEqual([
      [0, 'free'],
      [1, 'paid'],
      [2, 'free'],
    ]);
    expect(modelRows(OPTIONS, undefined).every((r) => r.kind === 'free')).toBe(true);
  });

  it.each([
    ['story', 1],
    ['missing', 0],
    ['', 0],
  ])('starts on the row of %p → %p', (initial, index) => {
    expect(initialModelIndex(OPTIONS, initial)).toBe(index);
  });
});

describe('voice picking', () => {
  const a = { id: 3, name: 'A', voice: 1 };
  const mute = { id: 4, name: 'Mute', voice: 0 };

  it('counts the current voice as chosen in the Local tab', () => {
    // The route's strings become numbers here: '12' and '2' give id 12 and voice 2.
    expect(startingChoice('12', '2')).toEqual({ voice: { id: 12, voice: 2 }, tab: 'local' });
    expect(canComplete(startingChoice(undefined, undefined))).toBe(false);
    expect(canComplete(startingChoice('12', '2'))).toBe(true);
  });

  it('clears on a second press in the same tab and moves to a press in another tab', () => {
    const chosen = toggleChoice(null, a, 'dream');
    expect(toggleChoice(chosen, a, 'dream')).toBeNull();
    // The tab is part of the choice, so the same voice pressed elsewhere moves instead of
    // clearing.
    expect(toggleChoice(chosen, a, 'local')).toEqual({ voice: a, tab: 'local' });
    expect(toggleChoice(chosen, mute, 'submit')).toEqual({ voice: mute, tab: 'submit' });
    // A voice whose voice field is 0 can be chosen but not completed.
    expect(canComplete({ voice: mute, tab: 'submit' })).toBe(false);
  });

  it('goes back for the voice in use, asks before replacing it with another', () => {
    expect(completeStep(null, '3')).toBe('none');
    expect(completeStep({ voice: a, tab: 'dream' }, '3')).toBe('back');
    expect(completeStep({ voice: a, tab: 'dream' }, '')).toBe('confirm');
  });

  it('sends the whole sample text and titles tabs with their counts', () => {
    const path = selectionPreviewPath('a&b #c +d %e f', 3);
    // Left unescaped, &, # and + would cut or alter the text, so it is parsed back and compared
    // whole.
    expect(new URLSearchParams(path.split('?')[1]).get('text')).toBe('a&b #c +d %e f');
    expect(tabTitle('Local', 3)).toBe('Local 3');
    expect(tabTitle('Local', 0)).toBe('Local');
  });
});
