/*
 * Drives both picker sheets through the sheet manager. Each test opens a sheet with a payload,
 * acts on it by taps, typing or a direct handler call, lets time pass with `flush`, and then
 * checks what `sheet.result()` gives back to the opener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { registerSheet, SheetManager } from 'react-native-actions-sheet';

import { styleOf } from '@/components/__tests__/support/kit';
import { flush, openSheet } from '@/components/sheets/__tests__/support';
import { WheelPicker } from '@/components/wheel/WheelPicker';

import { ChatModelSelectSheet } from '../ChatModelSelectSheet';
import { ProviderSelectSheet } from '../ProviderSelectSheet';

// Sheets are opened by id, so both components must be registered under their ids before the first
// test runs.
registerSheet('chat-model-select-sheet', ChatModelSelectSheet);
registerSheet('provider-select-sheet', ProviderSelectSheet);

const GROUPS = {
  GPT: [[{ dict_key: 'gpt-4o' }, { dict_key: 'gpt-4o-mini' }]],
  Claude: [[{ dict_key: 'claude-3' }]],
};

const PROVIDERS = [
  { key: 'OpenAI', name: 'OpenAI', description: 'Official API' },
  { key: 'Mistral', name: 'Mistral', description: '' },
];

// The manager is shared by the tests, so a sheet left open by one of them could carry over into
// the next.
afterEach(() => act(() => SheetManager.hideAll()));

describe('model picker sheet', () => {
  it('highlights the chosen model and hands back the tapped one', async () => {
    const sheet = await openSheet('chat-model-select-sheet', {
      selectedModel: 'claude-3',
      modelOptions: GROUPS,
    });
    const row = (name: string) => screen.getByTestId(`chat-model-row-${name}`);
    expect(styleOf(row('claude-3')).backgroundColor).toBeDefined();
    expect(styleOf(row('gpt-4o')).backgroundColor).toBeUndefined();

    // Case is ignored: 'MINI' keeps 'gpt-4o-mini', while 'claude-3' does not hold the text and its
    // row goes.
    fireEvent.changeText(screen.getByTestId('chat-model-search'), 'MINI');
    expect(screen.queryByTestId('chat-model-row-claude-3')).toBeNull();
    fireEvent.press(row('gpt-4o-mini'));
    await flush(400);
    expect(await sheet.result()).toBe('gpt-4o-mini');
  });

  it('hands back the selection it opened with when closed without a tap', async () => {
    const sheet = await openSheet('chat-model-select-sheet', {
      selectedModel: 'not-listed',
      modelOptions: GROUPS,
    });
    // Hides the sheet from outside and without a payload, so the result has to come from the sheet
    // itself, even though no group lists that model.
    await act(async () => {
      SheetManager.hide('chat-model-select-sheet');
    });
    await flush(400);
    expect(await sheet.result()).toBe('not-listed');
  });
});

describe('provider picker sheet', () => {
  it('starts on the chosen provider, shows the descriptions and confirms the settled row', async () => {
    const sheet = await openSheet('provider-select-sheet', {
      initialProvider: 'Mistral',
      providerOptions: PROVIDERS,
    });
    // The wheel moves to the current provider once the sheet has slid in.
    expect(screen.UNSAFE_getByType(WheelPicker).props.value).toBe(0);
    // 400 ms is past the sheet's 350 ms delay, so its timer has fired and the index has moved from
    // 0 to 1, the place of 'Mistral'.
    await flush(400);
    expect(screen.UNSAFE_getByType(WheelPicker).props.value).toBe(1);
    // Mistral has an empty description, and its brackets are still drawn.
    expect(screen.getByText('()')).toBeTruthy();
    expect(screen.getByText('(Official API)')).toBeTruthy();
    // Calls the wheel's change handler directly instead of scrolling; confirm must then return the
    // option at index 0, not the initial provider.
    act(() => screen.UNSAFE_getByType(WheelPicker).props.onChange(0));
    fireEvent.press(screen.getByTestId('provider-select-confirm'));
    await flush(400);
    expect(await sheet.result()).toEqual(PROVIDERS[0]);
  });

  // With an empty list `options[0]` is undefined, so confirm closes without a payload just as
  // cancel does.
  it.each([
    ['confirm on an empty list', [], 'provider-select-confirm'],
    ['cancel', PROVIDERS, 'provider-select-cancel'],
  ])('gives nothing on %s', async (_name, options, button) => {
    const sheet = await openSheet('provider-select-sheet', {
      initialProvider: 'Nope',
      providerOptions: options,
    });
    await flush(400);
    expect(screen.UNSAFE_getByType(WheelPicker).props.value).toBe(0);
    fireEvent.press(screen.getByTestId(button));
    await flush(400);
    expect(await sheet.result()).toBeUndefined();
  });
});
