/*
 * Shows one voice, chosen by the route's id, and lets the user hear it speak a text of their own.
 * The id selects the record through useVoiceInfo, and that record fills the hero, the card, the
 * chips and the share data; likes and reports go back through the same hook. The sample text is
 * local state shared by the input and the preview path, so typing or drawing a new sentence
 * changes what the play button is given. The page renders before the record arrives, with bundled
 * pictures, empty texts and a disabled play button.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AudioPlayButton } from '@/components/AudioPlayButton';
import { CachedImage } from '@/components/CachedImage';
import { CountedTextInput } from '@/components/input/CountedTextInput';
import { CopyIDButton } from '@/components/widgets/CopyIDButton';
import { useConstants } from '@/core/config/constants';
import { useCdnHost } from '@/core/net/cdn';
import { useUserSession } from '@/core/session';
import { useI18nContext } from '@/i18n/i18n-react';
import { readableTint, useColorTokens, type ColorTokens } from '@/theme';

import { Chip } from '../shared/Chip';
import { paramText } from '../shared/ids';
import { pictures } from '../shared/pictures';
import { PublicCard, PublicCardTop, PublicPage } from '../shared/PublicPage';
import { openReportFlow } from '../shared/reportFlow';
import { useBackWithoutId } from '../shared/useBackWithoutId';
import { pickSentence, useVoiceInfo, voicePreviewPath } from './useVoiceInfo';

const SAMPLE_LIMIT = 512;
const REPORT_DELAY_MS = 100;

/** The public page of a voice: audition on a sample text, like, share, report and copy. */
export default function VoiceInfo() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // From here on the id is a single string. An empty one keeps the query in useVoiceInfo off, so
  // data stays undefined.
  const id = paramText(params.id);
  useBackWithoutId(id);

  const router = useRouter();
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const styles = makeStyles(colors);
  const { getImageUrl } = useCdnHost();
  const { genders, languages } = useConstants();
  // Despite its singular name this is the whole list of sentences that pickSentence draws from.
  const { randomSentence } = useUserSession();
  const { data, toggleLike, reportVoice } = useVoiceInfo({ voiceId: id });

  // The initializer runs on the first render only, so later renders don't overwrite what the user
  // has typed. Sentences that reach the session afterwards are used from the next press of the
  // random button; with an empty list the input starts blank.
  const [sample, setSample] = useState(() => pickSentence(randomSentence));
  // Reported by the input through onLimitChange and used here just to choose the counter's colour.
  const [sampleOver, setSampleOver] = useState(false);

  // Turns a null author into undefined, so the props and the handler below deal with one kind of
  // absence.
  const author = data?.author ?? undefined;
  // Whether this is truthy decides three things together: the hero's source, its own flag and the
  // small picture in the card. Without a URL the first and last fall back to bundled pictures.
  const avatarUrl = getImageUrl(data?.avatar);
  // The record holds a key into the constants, not a text to show. When the key is missing or the
  // table has no entry for it, the label is undefined and its chip is left out; the language below
  // works the same way.
  const genderLabel = data?.gender ? genders[data.gender] : undefined;
  const languageLabel = data?.language ? languages[data.language] : undefined;

  const handleMoreOptions = () =>
    void openReportFlow({
      menuTitle: LL.VOICE.report(),
      type: 'voice',
      delayMs: REPORT_DELAY_MS,
      // Renames the flow's fields to those the request uses. The voice and author ids are added
      // inside useVoiceInfo, and the promise is returned so that the flow can follow the outcome.
      onSubmit: ({ type, content }) => reportVoice({ report_type: type, report_reason: content }),
    });

  const handleAuthorPress = () => {
    // Absent fields are skipped, because String(null) would put the text "null" into the route. An
    // author with id 7, nickname "Sky" and no avatar gives { uid: '7', nickname: 'Sky' }.
    const next: Record<string, string> = {};
    if (author?.id != null) next.uid = String(author.id);
    if (author?.avatar != null) next.avatar = author.avatar;
    if (author?.nickname != null) next.nickname = author.nickname;
    router.push({ pathname: '/userinfo', params: next });
  };

  return (
    <PublicPage
      testID="voiceinfo-screen"
      hero={{
        source: avatarUrl ? { uri: avatarUrl } : pictures.soundBackground,
        defaultSource: pictures.soundBackground,
        own: Boolean(avatarUrl),
        fallbackHeight: 320,
      }}
      shareLabel={LL.SHARE.share_voice()}
      onMore={handleMoreOptions}
      share={{ linkType: 4, linkId: data?.id ?? id, author }}
      bottomBar={{
        liked: !!data?.isliked,
        onLike: () => {
          // Until the record is there the button shows "not liked" by default, so a tap then would
          // toggle a state the page doesn't know yet.
          if (data && id) toggleLike();
        },
        label: LL.VOICE.dream(),
        // Takes the id from the route rather than the record, so it works while the record is
        // still loading.
        onMain: () => router.push({ pathname: '/copyvoice', params: { id } }),
        mainTestID: 'voice-dream-button',
      }}
      contentStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <PublicCard>
        <PublicCardTop
          name={data?.name ?? ''}
          nameTestID="voice-name"
          nameStyle={styles.name}
          count={data?.likenums == null ? '' : String(data.likenums)}
          countTestID="voice-likes"
          author={author}
          onAuthorPress={handleAuthorPress}
          aside={
            <CachedImage
              source={avatarUrl ? { uri: avatarUrl } : pictures.disc}
              defaultSource={pictures.disc}
              style={styles.avatar}
            />
          }
        />
        <View style={styles.chips}>
          <CopyIDButton invitecode={data?.short_id ?? ''} />
          {genderLabel ? <Chip testID="voice-gender" label={genderLabel} /> : null}
          {languageLabel ? <Chip testID="voice-language" label={languageLabel} /> : null}
        </View>
      </PublicCard>

      <View style={styles.audition}>
        <View style={styles.auditionHead}>
          <Text style={styles.label}>{LL.VOICE.audition()}</Text>
          <Pressable
            testID="random-sentence"
            accessibilityRole="button"
            onPress={() => setSample(pickSentence(randomSentence))}
          >
            <Text style={styles.random}>{LL.VOICE.random_sentence()}</Text>
          </Pressable>
        </View>
        <View style={styles.frame}>
          <AudioPlayButton
            testID="voice-audition-button"
            playUrl={voicePreviewPath(data?.id, sample)}
            disabled={!data}
            showSoundWave
            soundWaveSource={pictures.wave}
            soundWaveStyle={styles.wave}
          />
          <View style={styles.hairline} />
          <CountedTextInput
            testID="voice-sample-input"
            accessibilityLabel={LL.VOICE.audition()}
            value={sample}
            onChangeText={setSample}
            maxLength={SAMPLE_LIMIT}
            onLimitChange={setSampleOver}
            // Readable while within the limit; over it the input's own warning colour shows.
            counterStyle={sampleOver ? undefined : { color: colors.text2 }}
            multiline
            scrollEnabled={false}
          />
        </View>
      </View>
    </PublicPage>
  );
}

/**
 * Called in the component's body, so the sheet is built again with the current colour tokens on
 * each render. The avatar's radius of 39 is half its 78 side, which makes it a circle.
 */
const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    scroll: { paddingBottom: 24 },
    name: { flexShrink: 1 },
    avatar: { width: 78, height: 78, borderRadius: 39 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 12 },
    audition: { marginHorizontal: 16, marginTop: 20 },
    auditionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    label: { fontSize: 15, fontWeight: 'bold', color: colors.textPrimary },
    random: { fontSize: 13, color: readableTint(colors.primary, colors.background) },
    frame: {
      marginTop: 10,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 10,
      padding: 10,
    },
    wave: { width: 60, height: 16, marginLeft: 6 },
    hairline: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.separator,
      marginVertical: 10,
    },
  });
