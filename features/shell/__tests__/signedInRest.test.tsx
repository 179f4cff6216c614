/*
 * Draws a screen and a sheet of the signed-in part before the module with their bodies has been
 * loaded, then loads it and checks that both fill in without being opened again. The sheet must
 * also repeat its show event, with the payload it was first given, because its body was not there
 * to hear an earlier one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';
import { actionSheetEventManager } from 'react-native-actions-sheet/dist/src/eventmanager';
import { sheetsRegistry } from 'react-native-actions-sheet/dist/src/provider';

// The rest of the signed-in part as two stand-ins, so the test sees which one is drawn.
jest.mock('../signedInRest', () => {
  // Required inside the factory because Jest moves the mock above the imports, where `Text` from
  // the file's own import can't be used.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    screenOf: (name: string) =>
      function MockScreen() {
        return <MockText testID={`screen-${name}`}>{name}</MockText>;
      },
    sheetOf: (id: string) =>
      function MockSheet({ payload }: { payload?: string }) {
        return <MockText testID={`sheet-${id}`}>{payload}</MockText>;
      },
  };
});

/* eslint-disable import/first */
import { ThemeProvider } from '@/theme';
import { loadSignedInPart, signedInScreen } from '../signedInPart';
import { loadSignedInRest } from '../signedInRestLoader';
/* eslint-enable import/first */

describe('the rest of the signed-in part', () => {
  it('a screen or a sheet reached before the rest has arrived shows once it has', async () => {
    await act(async () => {
      // Only the first part is loaded here; the sheet registry and `signedInScreen` are used after
      // it, while the rest is still out.
      await loadSignedInPart();
    });
    const Chat = signedInScreen('ChatScreen');
    const Gender = sheetsRegistry['gender-sheet'] as ComponentType<{ payload?: string }>;
    // The sheet's own call to open, which its body listens for once it is there.
    const opened = jest.fn();
    const sub = actionSheetEventManager.subscribe('show_gender-sheet', opened);
    render(
      <ThemeProvider initialPreference="light">
        <Chat />
        {createElement(Gender, { payload: 'asked' })}
        <Text>page</Text>
      </ThemeProvider>,
    );
    // The neighbouring text is drawn, so a waiting screen or sheet doesn't hold back the tree
    // around it.
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByTestId('screen-ChatScreen')).toBeNull();
    expect(screen.queryByTestId('sheet-gender-sheet')).toBeNull();
    expect(opened).not.toHaveBeenCalled();

    await act(async () => {
      await loadSignedInRest();
    });
    expect(screen.getByTestId('screen-ChatScreen')).toBeTruthy();
    expect(screen.getByTestId('sheet-gender-sheet')).toHaveTextContent('asked');
    // The event comes only after the load, carrying the original payload and the "global" context.
    expect(opened).toHaveBeenCalledWith('asked', 'global');
    sub.unsubscribe();
  });
});
