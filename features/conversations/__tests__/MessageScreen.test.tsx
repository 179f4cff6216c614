import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';

import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { ThemeProvider } from '@/theme';

import MessageScreen from '../MessageScreen';

function deferred() {
  let resolve!: (value?: unknown) => void;
  const promise = new Promise((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function renderTab(initialUrl: string) {
  loadLocale('en');
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  renderRouter(
    {
      _layout: () => (
        <TypesafeI18n locale="en">
          <ThemeProvider initialPreference="light">
            <QueryClientProvider client={client}>
              <Stack screenOptions={{ headerShown: false }} />
            </QueryClientProvider>
          </ThemeProvider>
        </TypesafeI18n>
      ),
      index: MessageScreen,
      other: () => <Text testID="other">other</Text>,
    },
    { initialUrl },
  );
  return { invalidate };
}

afterEach(() => jest.restoreAllMocks());

describe('Messages tab after a registration', () => {
  it('asks for the gender first, then loads the conversations afresh, once', async () => {
    const sheet = deferred();
    const show = jest.spyOn(SheetManager, 'show').mockReturnValue(sheet.promise as never);
    const { invalidate } = renderTab('/?type=register');
    await act(async () => {});

    expect(show).toHaveBeenCalledWith('gender-sheet');
    expect(screen.getByTestId('conversations-waiting')).toBeTruthy();
    expect(invalidate).not.toHaveBeenCalled();

    await act(async () => sheet.resolve(undefined));
    expect(screen.queryByTestId('conversations-waiting')).toBeNull();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['conversations'] });

    const { router } = jest.requireActual('expo-router');
    await act(async () => router.push('/other'));
    await act(async () => router.back());
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('shows the lists at once without the parameter', async () => {
    const show = jest.spyOn(SheetManager, 'show');
    const { invalidate } = renderTab('/');
    await act(async () => {});
    expect(show).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
    expect(screen.getByTestId('conversation-pages')).toBeTruthy();
  });
});
