/*
 * Checks how build settings turn into the app's configuration and version texts, and how the
 * option lists follow the UI language. The first group passes plain objects straight to the
 * builder functions, so no Expo build data is needed. The second renders the hook inside the
 * translation provider, because its labels and its memoised result both depend on the translation
 * functions of the current locale.
 */
import { act, renderHook } from '@testing-library/react-native';

import TypesafeI18n, { useI18nContext } from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';

import { buildAppConfig } from '../config';
import { buildConstants, useConstants } from '../constants';

describe('build configuration', () => {
  it.each([
    ['internal', true, 'https://in.example/api'],
    ['production', false, 'https://prod.example/api'],
    ['staging', false, 'https://prod.example/api'],
    [undefined, false, 'https://prod.example/api'],
  ])('env %p is internal: %p, API at %p', (env, isInternal, apiBaseUrl) => {
    // The public host ends in a slash and the internal one does not, yet both give one slash
    // before "api", since trailing slashes are cut before the path is added.
    const config = buildAppConfig({
      env,
      apiHost: 'https://prod.example/',
      internalApiHost: 'https://in.example',
    });
    // The undefined row expects "production", and the channel falls back to "website" because no
    // row sets one.
    expect(config).toEqual({
      env: env ?? 'production',
      channel: 'website',
      apiBaseUrl,
      isInternal,
    });
    expect(Object.isFrozen(config)).toBe(true);
  });

  // Missing and zero version codes both end as build "1": the first becomes NaN, the second fails
  // the check for a number above zero.
  it.each([
    [{}, ['ZELMOR', '1.0.0', '1', '1.0.0 (1)']],
    [{ versionCode: 0 }, ['ZELMOR', '1.0.0', '1', '1.0.0 (1)']],
    [{ name: 'Z', version: '2.3.4', versionCode: 57 }, ['Z', '2.3.4', '57', '2.3.4 (57)']],
  ])('build facts %p give name, version and build', (facts, expected) => {
    const built = buildConstants(facts);
    expect([
      built.APP_NAME,
      built.APP_VERSION,
      built.BUILD_VERSION,
      built.VERSION_WITH_BUILD,
    ]).toEqual(expected);
  });
});

describe('useConstants', () => {
  beforeAll(() => {
    loadLocale('en');
    // Japanese is loaded up front because the language switch further down needs its texts at
    // once.
    loadLocale('ja');
  });

  // Both hooks run in one render, so a test can switch the locale through the same context the
  // lists read from.
  const render = () =>
    renderHook(() => ({ lists: useConstants(), i18n: useI18nContext() }), {
      wrapper: ({ children }) => <TypesafeI18n locale="en">{children}</TypesafeI18n>,
    });

  it('lists the options in display order, in the current language', () => {
    const { result } = render();
    const { genders, voiceGenders, languages } = result.current.lists;
    // Comparing entries as arrays checks their order too; comparing the objects themselves would
    // let a changed display order pass.
    expect(Object.entries(genders)).toEqual([
      ['male', 'Male'],
      ['female', 'Female'],
      ['other', 'Other'],
    ]);
    expect(Object.entries(voiceGenders)).toEqual([
      ['female', 'Female'],
      ['male', 'Male'],
    ]);
    expect(Object.entries(languages)).toEqual([
      ['zh-cn', 'Simplified'],
      ['zh-tw', 'Traditional'],
      ['en', 'English'],
      ['ja', 'Japanese'],
    ]);
    // A voice in a language outside the list shows no language label.
    expect(['ko', '', 'constructor'].map((code) => languages[code])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps its maps between renders and rebuilds them on a language switch', () => {
    const { result, rerender } = render();
    const english = result.current.lists;
    rerender({});
    // Identity is checked, not equality: the memo must return the same object while the
    // translation functions stay the same.
    expect(result.current.lists).toBe(english);

    act(() => result.current.i18n.setLocale('ja'));
    const japanese = result.current.lists;
    expect(Object.keys(japanese.languages)).toEqual(Object.keys(english.languages));
    expect(japanese.genders.male).toBe(result.current.i18n.LL.FILTER.male());
    // Without this check a switch that did nothing would still pass, as the line above compares
    // two values from the same locale.
    expect(japanese.genders.male).not.toBe('Male');
  });
});
