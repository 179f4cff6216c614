/*
 * Tests the form with the network reader mocked and `SheetManager.show` spied on, so the value
 * queued for `show` plays the part of the user's choice. `open` sets the reply, renders the route
 * and waits, which means the model list is loaded before the first press. Tests of a loading or
 * failed list skip `open` and set up the reply themselves.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { SheetManager } from 'react-native-actions-sheet';

import { renderScreens, settle } from '@/testing/screenHarness';

import ApiAdd from '../ApiAdd';

// Jest hoists this call above the imports, so the hook behind the form receives the same `apiGet`
// that `requireMock` returns below.
jest.mock('@/core/net/api', () => ({ apiGet: jest.fn() }));
const { apiGet } = jest.requireMock('@/core/net/api') as { apiGet: jest.Mock };

/**
 * Mistral is a platform without a `modelist` entry, which gives the case of no models. The name
 * '自定义' differs from the form's starting text, so a test can tell the two apart.
 */
const MODEL_LIST = {
  platforms: { OpenAI: 'OpenAI 官方', Mistral: 'Mistral', customize: '自定义' },
  modelist: {
    OpenAI: { GPT: [[{ dict_key: 'gpt-4o' }]] },
    customize: { Compatible: [[{ dict_key: 'qwen-max' }]] },
  },
};

let show: jest.SpyInstance;
beforeEach(() => {
  apiGet.mockReset();
  // A spy calls the real method unless told otherwise, so each test queues a result before a press
  // that opens a sheet.
  show = jest.spyOn(SheetManager, 'show');
});
afterEach(() => show.mockRestore());

async function open(list: unknown = MODEL_LIST) {
  apiGet.mockResolvedValue(list);
  renderScreens({ apiadd: ApiAdd }, '/apiadd');
  await settle();
}

/**
 * Returns the pressable select, which the tests press; `modelText` below returns the displayed
 * string.
 */
const providerText = () => screen.getByTestId('apiadd-provider-select');
const modelText = () => screen.getByTestId('apiadd-model-text').props.children;

describe('private model connection form', () => {
  it('starts on the custom provider with the base address shown and a masked key', async () => {
    // A promise that never settles holds the list in its loading state.
    apiGet.mockReturnValue(new Promise(() => undefined));
    renderScreens({ apiadd: ApiAdd }, '/apiadd');
    expect(screen.getByText('自定义 (OpenAI 协议)')).toBeTruthy();
    expect(screen.getByTestId('apiadd-baseUrl-input')).toBeTruthy();
    expect(screen.getByTestId('apiadd-apiKey-input').props.secureTextEntry).toBe(true);
    expect(modelText()).toBe('请选择默认模型');
    // The model field waits for the model list.
    fireEvent.press(screen.getByTestId('apiadd-model-select'));
    expect(show).not.toHaveBeenCalled();
  });

  it('opens the provider picker with the options, and a choice hides the address and clears the model', async () => {
    await open();
    show.mockResolvedValueOnce('qwen-max');
    // The async `act` also waits for the handler to go on after `show` resolves, so the new state
    // is rendered before the next check.
    await act(async () => fireEvent.press(screen.getByTestId('apiadd-model-select')));
    expect(show).toHaveBeenLastCalledWith('chat-model-select-sheet', {
      payload: { selectedModel: '', modelOptions: MODEL_LIST.modelist.customize },
    });
    expect(modelText()).toBe('qwen-max');

    // A model was chosen first, so the placeholder at the end proves that the provider change
    // cleared it.
    show.mockResolvedValueOnce({ key: 'OpenAI', name: 'OpenAI 官方', description: 'Official API' });
    await act(async () => fireEvent.press(providerText()));
    // Mistral has no entry in the description table, hence its empty description.
    expect(show).toHaveBeenLastCalledWith('provider-select-sheet', {
      payload: {
        initialProvider: 'customize',
        providerOptions: [
          { key: 'OpenAI', name: 'OpenAI 官方', description: 'Official API' },
          { key: 'Mistral', name: 'Mistral', description: '' },
          { key: 'customize', name: '自定义', description: 'OpenAI Compatible' },
        ],
      },
    });
    expect(screen.getByText('OpenAI 官方')).toBeTruthy();
    expect(screen.queryByTestId('apiadd-baseUrl-input')).toBeNull();
    expect(modelText()).toBe('请选择默认模型');
  });

  it('keeps everything when a picker closes without a choice, and offers no models for an unlisted provider', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('apiadd-baseUrl-input'), 'https://llm.example');
    show.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(providerText()));
    expect(screen.getByText('自定义 (OpenAI 协议)')).toBeTruthy();

    // Moves to a provider without models, which also takes the address field off the screen before
    // its text is checked again at the end.
    show.mockResolvedValueOnce({ key: 'Mistral', name: 'Mistral', description: '' });
    await act(async () => fireEvent.press(providerText()));
    show.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('apiadd-model-select')));
    expect(show).toHaveBeenLastCalledWith('chat-model-select-sheet', {
      payload: { selectedModel: '', modelOptions: {} },
    });
    expect(modelText()).toBe('请选择默认模型');

    // The address typed earlier shows again with the custom provider.
    show.mockResolvedValueOnce({
      key: 'customize',
      name: '自定义',
      description: 'OpenAI Compatible',
    });
    await act(async () => fireEvent.press(providerText()));
    expect(screen.getByTestId('apiadd-baseUrl-input').props.value).toBe('https://llm.example');
  });

  it('opens the provider picker with an empty list when the model list failed', async () => {
    // After the rejection `modelList` stays undefined, and the options fall back to an empty
    // array.
    apiGet.mockRejectedValue(new Error('down'));
    renderScreens({ apiadd: ApiAdd }, '/apiadd');
    await settle();
    show.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(providerText()));
    expect(show).toHaveBeenLastCalledWith('provider-select-sheet', {
      payload: { initialProvider: 'customize', providerOptions: [] },
    });
  });
});
