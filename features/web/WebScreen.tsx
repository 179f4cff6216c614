/*
 * Shows a route's web page under a header with a back button and a thin progress bar. The route's
 * `uri` goes through `pageAddress`, and the web view is mounted just when that gives an address.
 * The view's load callbacks feed `useLoadProgress`, whose state draws the bar, and the title it
 * reports fills the header when the route names none.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { pageAddress } from './webAddress';
import WebPageView from './WebPageView';
import { progressPercent, useLoadProgress } from './useLoadProgress';

/**
 * A parameter repeated in the route arrives as an array: the first value wins, and an empty array
 * gives undefined.
 */
const first = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/**
 * One web page inside the app (agreements, guides), told the UI language through `lang`.
 * Only http and https addresses are loaded; any other address leaves the page empty.
 */
export default function Web() {
  const params = useLocalSearchParams<{ uri?: string; title?: string }>();
  const uri = first(params.uri);
  const title = first(params.title);
  const { locale } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  // Stays "" until a page reports a title, which the browser build's frame does not do.
  const [pageTitle, setPageTitle] = useState('');
  const load = useLoadProgress();

  // Null for a missing or non-web `uri`: no view is mounted then, so no load callback runs and the
  // bar stays hidden.
  const address = pageAddress(uri, locale);

  return (
    <HeaderBackground
      title={title || pageTitle}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      backgroundColor={colors.background2}
      edges={{ top: 'off', bottom: 'off', left: 'additive', right: 'additive' }}
    >
      <View style={styles.content}>
        {address ? (
          <WebPageView
            address={address}
            title={title}
            onLoadStart={load.onLoadStart}
            onLoadProgress={load.onLoadProgress}
            onLoadEnd={load.onLoadEnd}
            onTitle={setPageTitle}
          />
        ) : (
          <View testID="web-page-empty" style={styles.content} />
        )}
        {load.visible ? (
          <View testID="web-progress-track" style={styles.track} pointerEvents="none">
            <View
              testID="web-progress-bar"
              style={[
                styles.bar,
                { width: `${progressPercent(load.progress)}%`, backgroundColor: colors.primary },
              ]}
            />
          </View>
        ) : null}
      </View>
    </HeaderBackground>
  );
}

/**
 * The track lies over the page's top edge, so showing or hiding it does not move the page.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: 'rgba(0,0,0,0.08)',
  },
  bar: { height: 2 },
});
