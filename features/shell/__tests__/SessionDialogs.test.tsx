/*
 * Tests the dialogs and toasts that follow from the init data request: the network dialog after
 * failed retries, the toast for an error answered by the service, and the update offer.
 * `net.replies` scripts what the service answers, `probe.session` exposes the live session, and
 * the harness moves time forward by hand. The usual order is to set the replies, mount, flush the
 * request, animate the dialog in, and only then look or press. New replies must be set before the
 * action that sends the next request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showError } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';
import type { Locales } from '@/i18n/i18n-types';
import ja from '@/i18n/ja';
import {
  advance,
  animate,
  flush,
  mountSession,
  net,
  pressBack,
  probe,
  setUpSessionHarness,
} from '@/testing/sessionHarness';

import { SessionDialogs } from '../SessionDialogs';

// The factory runs before the imports do, so it has to require its helper itself.
jest.mock('expo-constants', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/testing/expoConstants').expoConstantsMock({
    extra: { apiHost: 'http://service.test' },
  }),
);

jest.mock('@/core/events/toast', () => ({
  showError: jest.fn(),
  showSuccess: jest.fn(),
  showInfo: jest.fn(),
  showWarning: jest.fn(),
}));

setUpSessionHarness();

/** The session as the shell shows it. */
const mount = (locale: Locales = 'en') => mountSession(locale, <SessionDialogs />);

describe('init data failures', () => {
  it.each(['en', 'ja', 'zh-TW'] as Locales[])(
    'retries a connection failure after 1, 2 and 4 s, then offers the network dialog (%s)',
    async (locale) => {
      await AsyncStorage.setItem('@app_language', locale);
      net.replies = ['network'];
      mount(locale);
      await flush();
      expect(net.initRequests).toHaveLength(1);
      expect(probe.session.isLoading).toBe(true);

      // Each pause is tested on both sides of its end: after 999 ms there is still one request,
      // and 1 ms later there are two. The same holds for the second and third pause.
      for (const [pause, attempts] of [
        [1000, 2],
        [2000, 3],
        [4000, 4],
      ]) {
        await advance(pause - 1);
        expect(net.initRequests).toHaveLength(attempts - 1);
        await advance(1);
        expect(net.initRequests).toHaveLength(attempts);
      }
      await animate();
      // Loading ends only after the last attempt has failed; until then the session still counts
      // as starting.
      expect(probe.session.isLoading).toBe(false);
      expect(probe.session.initData).toEqual({ data: null, isLoading: false });
      expect(screen.getByTestId('confirm-modal-confirm')).toBeTruthy();
      expect(showError).not.toHaveBeenCalled();

      // No fifth attempt on its own.
      await advance(60000);
      expect(net.initRequests).toHaveLength(4);
    },
  );

  it.each([
    ['Reload', 'confirm-modal-confirm'],
    ['Try Later', 'confirm-modal-cancel'],
  ])('"%s" closes the dialog and reloads behind the overlay', async (label, testID) => {
    net.replies = ['network'];
    mount();
    // The three pauses add up to 7000 ms (1000 + 2000 + 4000), which takes the session past its
    // fourth failed attempt and to the dialog.
    await advance(7000);
    await animate();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Network connection failed,')).toBeTruthy();

    // A reply that does not arrive keeps the reload running, so the overlay can be observed. The
    // count of five is the four failed attempts plus this one.
    net.replies = ['hang'];
    fireEvent.press(screen.getByTestId(testID));
    await animate();
    expect(net.initRequests).toHaveLength(5);
    expect(screen.getByTestId('session-reload-overlay')).toBeTruthy();
    expect(screen.queryByText(label)).toBeNull();
  });

  it('reloads on the back key just as on either button', async () => {
    net.replies = ['network'];
    mount();
    await advance(7000);
    await animate();
    net.replies = ['hang'];
    // The back key has no meaning of its own here: it leads to the same reload as the two buttons.
    pressBack();
    await animate();
    expect(net.initRequests).toHaveLength(5);
    expect(screen.getByTestId('session-reload-overlay')).toBeTruthy();
    expect(screen.queryByText('Reload')).toBeNull();
  });

  it('shows the dialog again when the reload fails the same way', async () => {
    net.replies = ['network'];
    mount();
    await advance(7000);
    await animate();
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await animate();
    expect(screen.queryByText('Reload')).toBeNull();
    await advance(7000);
    await animate();
    // A reload gets the full set of retries again, so four more attempts make eight before the
    // dialog returns and the overlay goes.
    expect(net.initRequests).toHaveLength(8);
    expect(screen.getByText('Reload')).toBeTruthy();
    expect(screen.queryByTestId('session-reload-overlay')).toBeNull();
  });

  it('gives one toast for a failure of the service, with no retry, however the session changes', async () => {
    net.replies = [{ code: 0, msg: 'Service is resting' }];
    mount();
    await flush();
    // Longer than the 7000 ms that all the retries would take, so one request proves that an
    // answer from the service is not retried.
    await advance(10000);
    expect(net.initRequests).toHaveLength(1);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('Service is resting', 'Request failed');

    // Signing in and saving a message both change the session. The toast belongs to the failed
    // request, so neither change may show it a second time.
    await act(async () => {
      probe.session.updateAuthState({ isLoggedIn: true, token: 'x' });
    });
    await act(async () => {
      await probe.session.saveFailedMessages(3, { tempId: 'a', content: 'hi' });
    });
    expect(showError).toHaveBeenCalledTimes(1);

    // A new request that fails again is a new failure.
    await act(() => probe.session.reloadInitData());
    expect(showError).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Reload')).toBeNull();
  });

  it('uses "Request failed" when the failure has no message', async () => {
    net.replies = [{ code: 0 }];
    mount();
    await flush();
    // The fallback text fills the message, which is why both arguments are the same.
    expect(showError).toHaveBeenCalledWith('Request failed', 'Request failed');
  });

  it('keeps init data it holds when a refresh fails, with neither dialog nor toast', async () => {
    net.replies = [{ code: 1, data: { ossdomain: 'old' } }];
    mount();
    await flush();
    net.replies = ['network'];
    let done = false;
    act(() => {
      // Not awaited, because the promise settles only after the retry pauses, and those pass when
      // the test advances time below. The flag shows that it resolves even though the refresh
      // failed.
      void probe.session.reloadInitData().then(() => void (done = true));
    });
    await advance(7000);
    await animate();
    expect(done).toBe(true);
    // One successful request at the start plus four failed attempts of the refresh.
    expect(net.initRequests).toHaveLength(5);
    expect(probe.session.initData.data?.ossdomain).toBe('old');
    expect(screen.queryByText('Reload')).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });

  it('joins a reload to the request already under way', async () => {
    net.replies = ['hang'];
    mount();
    await flush();
    // The first request still hangs when both reloads are called. They wait for it instead of
    // sending their own, so the count stays at one while the overlay appears.
    act(() => {
      void probe.session.reloadInitData();
      void probe.session.reloadInitData();
    });
    await flush();
    expect(net.initRequests).toHaveLength(1);
    expect(screen.getByTestId('session-reload-overlay')).toBeTruthy();
  });
});

describe('update offer', () => {
  // Scripts a successful answer that carries the given update record; it takes effect with the
  // next request.
  const offer = (update: object) => {
    net.replies = [{ code: 1, data: { update } }];
  };
  const URL = 'https://example.com/app';

  it.each([
    [
      'an optional offer',
      { url: URL, version: '99.0.0' },
      'A new version is available. Update now?',
    ],
    [
      'a forced offer',
      { url: URL, version: '99.0.0', force: 1 },
      'An important update is available. Please update to continue using the app.',
    ],
    ['its own message', { url: URL, version: '99.0.0', msg: 'Fresh!' }, 'Fresh!'],
    [
      "the dictionary's message when its own is not text",
      { url: URL, version: '99.0.0', msg: ['not', 'text'] },
      'A new version is available. Update now?',
    ],
  ])('shows %s', async (_case, update, message) => {
    offer(update);
    mount();
    await flush();
    await animate();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it.each([
    ['an optional', {}, ja.MODAL.app_update.optional_message, ja.MODAL.app_update.confirm_optional],
    [
      'a forced',
      { force: 1 },
      ja.MODAL.app_update.force_message,
      ja.MODAL.app_update.confirm_force,
    ],
  ])(
    "words %s offer in the app's language, also after a change of language",
    async (_case, extra, message, button) => {
      offer({ url: URL, version: '99.0.0', ...extra });
      // Holds the provider's `setLocale`, captured when LanguageSwitch renders, so the test can
      // change the language from outside the tree.
      let switchTo: (locale: Locales) => void = () => undefined;
      function LanguageSwitch() {
        switchTo = useI18nContext().setLocale;
        return null;
      }
      mountSession(
        'en',
        <>
          <SessionDialogs />
          <LanguageSwitch />
        </>,
      );
      await flush();
      await animate();
      // The dialog is already open at this point. Its texts must follow the language on rerender,
      // which would fail if they were fixed when the offer arrived.
      act(() => switchTo('ja'));
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText(button)).toBeTruthy();
    },
  );

  // An offer needs a url and a complete version that is newer than the app's. The number 99 fails
  // as a version even with `force` set.
  it.each([
    ['an older version', { url: URL, version: '0.0.1' }],
    ['an empty url', { url: '', version: '99.0.0' }],
    ['no version', { url: URL, version: '' }],
    ['a version sent as a number, which has no patch part', { url: URL, version: 99, force: 1 }],
  ])('shows nothing for %s', async (_case, update) => {
    offer(update);
    mount();
    await flush();
    await animate();
    expect(screen.queryByTestId('confirm-modal-confirm')).toBeNull();
  });

  it('remembers a declined optional offer and offers only a later version', async () => {
    offer({ url: URL, version: '99.0.0' });
    mount();
    await flush();
    await animate();
    fireEvent.press(screen.getByText('Cancel'));
    await animate();
    await flush();
    // The declined version is stored, not just a flag, so 99.0.0 stays quiet while 99.0.1 in the
    // next answer is offered again.
    expect(await AsyncStorage.getItem('update_dismissed_version')).toBe('99.0.0');
    expect(screen.queryByText('Update')).toBeNull();

    offer({ url: URL, version: '99.0.1' });
    await act(() => probe.session.reloadInitData());
    await animate();
    expect(screen.getByText('Update')).toBeTruthy();
  });

  it('skips an optional offer of the dismissed version, but not a forced one', async () => {
    await AsyncStorage.setItem('update_dismissed_version', '99.0.0');
    offer({ url: URL, version: '99.0.0' });
    const first = mount();
    await flush();
    await animate();
    expect(screen.queryByText('Update')).toBeNull();
    // Unmounting ends the first session, so the second mount makes a fresh request and reads the
    // stored version again.
    first.unmount();

    // The version is the dismissed one, but a forced offer ignores that record and has no Cancel
    // button.
    offer({ url: URL, version: '99.0.0', force: true });
    mount();
    await flush();
    await animate();
    expect(screen.getByText('Update Now')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it.each([
    ['a forced offer comes straight back', { url: URL, version: '99.0.0', force: 1 }, null],
    ['an optional offer is declined', { url: URL, version: '99.0.0' }, '99.0.0'],
  ])('on the back key %s', async (_case, update, stored) => {
    offer(update);
    mount();
    await flush();
    await animate();
    pressBack();
    await animate();
    await flush();
    await animate();
    // `stored` also decides the dialog check: null means the forced offer is showing again, with
    // one confirm button, and `99.0.0` means that it was declined and no button is left.
    expect(await AsyncStorage.getItem('update_dismissed_version')).toBe(stored);
    expect(screen.queryAllByTestId('confirm-modal-confirm')).toHaveLength(stored ? 0 : 1);
  });

  it.each([
    ['"Update"', { url: URL, version: '99.0.0' }, 'Update'],
    ['"Update Now"', { url: URL, version: '99.0.0', force: 1 }, 'Update Now'],
  ])('%s opens the URL and the offer comes straight back', async (_case, update, label) => {
    // Replaces the system opener, so no link is really followed and the url can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    offer(update);
    mount();
    await flush();
    await animate();
    fireEvent.press(screen.getByText(label));
    await animate();
    await flush();
    await animate();
    expect(open).toHaveBeenCalledWith(URL);
    expect(screen.getByText(label)).toBeTruthy();
    // Pressing the update button does not count as declining, so no version is stored and the
    // offer can return.
    expect(await AsyncStorage.getItem('update_dismissed_version')).toBeNull();
  });

  // The scheme decides whether the url is passed on, and its case does not matter: `HTTP:` goes
  // through, while `javascript:`, `file:` and `intent:` are dropped without a call.
  it.each([
    ['https://example.com/app', true],
    ['HTTP://example.com/app', true],
    ['market://details?id=app', true],
    ['javascript:alert(1)', false],
    ['file:///data/app.apk', false],
    ['intent://scan#Intent;end', false],
  ])('"Update" hands %s to the system opener: %p', async (url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    offer({ url, version: '99.0.0' });
    mount();
    await flush();
    await animate();
    fireEvent.press(screen.getByText('Update'));
    await animate();
    await flush();
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
