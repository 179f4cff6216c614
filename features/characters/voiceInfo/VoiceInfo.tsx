import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { AudioPlayButton } from '@/components/AudioPlayButton';
import { CachedImage } from '@/components/CachedImage';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { CountedTextInput } from '@/components/input/CountedTextInput';
import { ShareModal } from '@/components/share/ShareModal';
import { useHeaderHeight } from '@/components/useHeaderHeight';
import { CopyIDButton } from '@/components/widgets/CopyIDButton';
import { useConstants } from '@/core/config/constants';
import { useCdnHost } from '@/core/net/cdn';
import { useUserSession } from '@/core/session';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, type ColorTokens } from '@/theme';

import { AuthorRow } from '../shared/AuthorRow';
import { BottomBar } from '../shared/BottomBar';
import { Chip } from '../shared/Chip';
import { paramText } from '../shared/ids';
import { PageActions } from '../shared/PageActions';
import { pictures } from '../shared/pictures';
import { openReportFlow } from '../shared/reportFlow';
import { useBackWithoutId } from '../shared/useBackWithoutId';
import { pickSentence, useVoiceInfo, voicePreviewPath } from './useVoiceInfo';

const SAMPLE_LIMIT = 512;
const REPORT_DELAY_MS = 100;

/** The public page of a voice: audition on a sample text, like, share, report and copy. */
export default function VoiceInfo() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = paramText(params.id);
  useBackWithoutId(id);

  const router = useRouter();
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const styles = makeStyles(colors);
  const { getImageUrl } = useCdnHost();
  const { genders, languages } = useConstants();
  const { randomSentence } = useUserSession();
  const { width } = useWindowDimensions();
  const headerHeight = useHeaderHeight();
  const { data, toggleLike, reportVoice } = useVoiceInfo({ voiceId: id });

  const [sample, setSample] = useState(() => pickSentence(randomSentence));
  const [shareVisible, setShareVisible] = useState(false);
  const [sampleOver, setSampleOver] = useState(false);

  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });

  const author = data?.author ?? undefined;
  const avatarUrl = getImageUrl(data?.avatar);
  const genderLabel = data?.gender ? genders[data.gender] : undefined;
  const languageLabel = data?.language ? languages[data.language] : undefined;

  const handleMoreOptions = () =>
    void openReportFlow({
      menuTitle: LL.VOICE.report(),
      type: 'voice',
      delayMs: REPORT_DELAY_MS,
      onSubmit: ({ type, content }) => reportVoice({ report_type: type, report_reason: content }),
    });

  const handleAuthorPress = () => {
    const next: Record<string, string> = {};
    if (author?.id != null) next.uid = String(author.id);
    if (author?.avatar != null) next.avatar = author.avatar;
    if (author?.nickname != null) next.nickname = author.nickname;
    router.push({ pathname: '/userinfo', params: next });
  };

  return (
    <HeaderBackground
      imageSource={null}
      transparent
      scrollY={scrollY}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      headerRight={
        <PageActions
          onShare={() => setShareVisible(true)}
          onMore={handleMoreOptions}
          shareLabel={LL.SHARE.share_voice()}
        />
      }
    >
      <Animated.ScrollView
        testID="voiceinfo-screen"
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <CachedImage
          source={avatarUrl ? { uri: avatarUrl } : pictures.soundBackground}
          defaultSource={pictures.soundBackground}
          resizeMode="cover"
          style={[styles.hero, { width, height: avatarUrl ? width : 320 }]}
        />
        <View style={{ height: headerHeight + 44 }} />
        <View style={styles.card}>
          <View style={styles.cardTop}>
            <View style={styles.cardLeft}>
              <View style={styles.nameRow}>
                <Text testID="voice-name" style={styles.name} numberOfLines={1}>
                  {data?.name ?? ''}
                </Text>
                <Image source={pictures.flame} style={styles.flame} />
                <Text testID="voice-likes" style={styles.likes}>
                  {data?.likenums == null ? '' : String(data.likenums)}
                </Text>
              </View>
              <AuthorRow author={author} onPress={handleAuthorPress} />
            </View>
            <CachedImage
              source={avatarUrl ? { uri: avatarUrl } : pictures.disc}
              defaultSource={pictures.disc}
              style={styles.avatar}
            />
          </View>
          <View style={styles.chips}>
            <CopyIDButton invitecode={data?.short_id ?? ''} />
            {genderLabel ? <Chip testID="voice-gender" label={genderLabel} /> : null}
            {languageLabel ? <Chip testID="voice-language" label={languageLabel} /> : null}
          </View>
        </View>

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
      </Animated.ScrollView>

      <BottomBar
        liked={!!data?.isliked}
        onLike={() => {
          if (data && id) toggleLike();
        }}
        label={LL.VOICE.dream()}
        onMain={() => router.push({ pathname: '/copyvoice', params: { id } })}
        mainTestID="voice-dream-button"
      />

      <ShareModal
        visible={shareVisible}
        onClose={() => setShareVisible(false)}
        linkType={4}
        linkId={data?.id ?? id}
        userInfo={{
          userId: author?.nickname,
          idNumber: author?.invitecode,
          avatar: getImageUrl(author?.avatar),
        }}
      />
    </HeaderBackground>
  );
}

const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    scroll: { paddingBottom: 24 },
    hero: { position: 'absolute', top: 0, left: 0 },
    card: {
      marginHorizontal: 31,
      padding: 14,
      borderRadius: 12,
      backgroundColor: colors.card,
      shadowColor: '#000',
      shadowOpacity: 0.12,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
      elevation: 4,
    },
    cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    cardLeft: { flex: 1, marginRight: 8 },
    nameRow: { flexDirection: 'row', alignItems: 'center' },
    name: {
      fontSize: 20,
      lineHeight: 24,
      fontWeight: 'bold',
      color: colors.textPrimary,
      flexShrink: 1,
    },
    flame: { width: 14, height: 14, marginLeft: 6 },
    likes: { fontSize: 12, marginLeft: 2, color: colors.text2 },
    avatar: { width: 78, height: 78, borderRadius: 39 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 12 },
    audition: { marginHorizontal: 16, marginTop: 20 },
    auditionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    label: { fontSize: 15, fontWeight: 'bold', color: colors.textPrimary },
    random: { fontSize: 13, color: colors.primary },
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
