/*
 * Renders the public page of one template, found by the id in the route. useTemplateInfo supplies
 * the record together with the like and report actions, and the page derives its content from that
 * record on each render. The page's own state is the index of the displayed persona: the switch
 * button and the small avatars set it, and displayedPersona turns it into the large avatar, name,
 * popularity, short id and background. Until the record arrives data is undefined, so reads of it
 * go through optional chaining and fallbacks. The main button's ref ties the page to the guide
 * bubble drawn over it.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { AudioPlayButton } from '@/components/AudioPlayButton';
import { CachedImage } from '@/components/CachedImage';
import { GuideBubble } from '@/components/coachmark/GuideBubble';
import { CopyIDButton } from '@/components/widgets/CopyIDButton';
import { useCdnHost } from '@/core/net/cdn';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, type ColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { Chip } from '../shared/Chip';
import CountedText from '../shared/CountedText';
import { idNumber, paramText } from '../shared/ids';
import { pictures } from '../shared/pictures';
import { PublicCard, PublicCardTop, PublicPage } from '../shared/PublicPage';
import { openReportFlow } from '../shared/reportFlow';
import type { AuthorProfile, Persona, PublicTemplate } from '../shared/types';
import { useBackWithoutId } from '../shared/useBackWithoutId';
import { authorPageParams } from './authorParams';
import { displayedPersona, nextPersonaIndex, personaIndexOf, personaList } from './personas';
import { useEnterGuide } from './useEnterGuide';
import { useTemplateInfo } from './useTemplateInfo';

const DESCRIPTION_LIMIT = 1536;
/**
 * Handed to openReportFlow as the wait between the menu closing on a choice and the report sheet
 * opening.
 */
const REPORT_DELAY_MS = 100;

/** The voice of a detail record when it has a cloned model (a list card gives only an id). */
function auditionVoice(record: PublicTemplate | undefined) {
  // The voice field may be an object or a bare id, so its type is tested before its own voice
  // number is read. With { id: 301, voice: 0 } the result is null and the page leaves out the
  // voice block; with voice: 1 the object is returned. A value that isn't a number becomes NaN,
  // which fails the comparison and also gives null.
  const voice = record?.voice;
  return voice && typeof voice === 'object' && Number(voice.voice) > 0 ? voice : null;
}

/**
 * Tests for null and undefined rather than falsiness, so a popularity of 0 is shown as "0" and not
 * as an empty text.
 */
const asText = (value: unknown) => (value == null ? '' : String(value));

/** The public page of a template: its characters, tags, voice, description, like and copy. */
export default function AIInfo() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = paramText(params.id);
  // Leaves the page when the route has no id. There is no early return here, because the hooks
  // below have to run in the same order on every render.
  useBackWithoutId(id);

  const router = useRouter();
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const styles = makeStyles(colors);
  const { getImageUrl } = useCdnHost();
  const { width } = useWindowDimensions();
  const { data, isLoading, toggleLike, reportTemplate } = useTemplateInfo({ templateId: id });

  // Position of the displayed persona in the group, where 0 is the main one. It is kept as an
  // index rather than a persona object, so a refetched record is picked up on the next render.
  const [index, setIndex] = useState(0);
  const enterButton = useRef<View>(null);
  // The same ref goes to PublicPage as mainRef and to the guide, which needs the button's place on
  // the screen to point at it.
  const guide = useEnterGuide(data, enterButton);

  const personas = personaList(data);
  const { shown, others } = displayedPersona(data, index);
  // A record can carry a null author; turning it into undefined lets the rest of the page handle a
  // single kind of absence.
  const author: AuthorProfile | undefined = data?.author ?? undefined;
  const voice = auditionVoice(data);

  const handleMoreOptions = () =>
    void openReportFlow({
      menuTitle: LL.AI.report(),
      type: 'template',
      delayMs: REPORT_DELAY_MS,
      // Runs when the report sheet is submitted, not when the menu opens. A record without an
      // author is still reportable: idNumber then yields 0 as the authorid.
      onSubmit: ({ type, content }) =>
        reportTemplate({
          template_id: idNumber(id),
          authorid: idNumber(author?.id),
          report_type: type,
          report_reason: content,
        }),
    });

  const handleDreamPress = () => {
    // Completes the guide before navigating, so a user who presses the button while the bubble is
    // up doesn't meet it again on return.
    guide.complete();
    router.push({ pathname: '/copytemplate', params: { id } });
  };

  const handleLike = () => {
    // Without a record there is no like state to flip, so a press during the first load sends
    // nothing.
    if (data && id) toggleLike();
  };

  // The displayed persona's avatar also serves as the page background, so switching persona
  // changes both. Without a URL the bundled picture is used, and the hero's own flag is false.
  const avatarUrl = getImageUrl(shown?.ai_avatar);
  const background: ImageSourcePropType = avatarUrl
    ? { uri: avatarUrl }
    : pictures.templateBackground;
  // fieldText gives an empty result for a value that isn't text, so a malformed description falls
  // back to the default text just as an empty one does. The counter then counts the default text.
  const description = fieldText(data?.template_description) || LL.AI.template_default_desc();

  // The guide's highlight extends 4 points past the button on each side, and the bubble sits 54
  // above the button's top. For a button at x 100, y 700, sized 250 by 49, the highlight is at 96,
  // 696, sized 258 by 57, and the bubble's top is 646. A picked avatar arrives as a persona object
  // and is converted back to an index, with a negative result clamped to 0, the main persona. The
  // switch button appears from two personas up.
  return (
    <PublicPage
      testID="aiinfo-screen"
      hero={{
        source: background,
        defaultSource: pictures.templateBackground,
        own: Boolean(avatarUrl),
        fallbackHeight: 360,
        testID: 'aiinfo-background',
      }}
      shareLabel={LL.SHARE.share_template()}
      onMore={handleMoreOptions}
      share={{ linkType: 3, linkId: data?.id ?? id, author }}
      bottomBar={{
        liked: !!data?.isliked,
        onLike: handleLike,
        label: LL.AI.enter_dream(),
        onMain: handleDreamPress,
        mainTestID: 'enter-dream-button',
      }}
      mainRef={enterButton}
      contentStyle={styles.scroll}
      overlay={
        guide.visible && guide.target ? (
          <GuideBubble
            visible
            text={LL.GUIDE.enter_dream()}
            targetRect={{
              x: guide.target.x - 4,
              y: guide.target.y - 4,
              width: guide.target.width + 8,
              height: guide.target.height + 8,
              borderRadius: 14,
            }}
            top={guide.target.y - 54}
            arrowDirection="down"
            arrowOffset={24}
            maskColor={colors.overlay}
            onDismiss={guide.complete}
          />
        ) : null
      }
    >
      <View style={styles.cardHolder}>
        <View pointerEvents="none" style={styles.fade}>
          {FADE_STEPS.map((opacity, i) => (
            <View key={i} style={{ flex: 1, backgroundColor: colors.background, opacity }} />
          ))}
          <View style={{ height: 15, backgroundColor: colors.background }} />
        </View>
        <PublicCard>
          <PublicCardTop
            name={shown?.ai_nickname ?? ''}
            nameTestID="persona-name"
            nameStyle={{ maxWidth: width - 206 }}
            count={asText(shown?.popularity)}
            countTestID="persona-popularity"
            author={author}
            onAuthorPress={() =>
              router.push({ pathname: '/userinfo', params: authorPageParams(author) })
            }
            aside={
              <AvatarGroup
                shown={shown}
                others={others}
                onPick={(persona) => setIndex(Math.max(0, personaIndexOf(data, persona)))}
              />
            }
          />
          <View style={styles.idRow}>
            <CopyIDButton invitecode={asText(shown?.short_id)} />
            {personas.length > 1 ? (
              <Pressable
                testID="switch-persona"
                accessibilityRole="button"
                onPress={() => setIndex((i) => nextPersonaIndex(i, personas.length))}
                style={styles.switch}
              >
                <Text style={styles.switchText}>
                  {index === 0 ? LL.AI.view_sub_ai() : LL.AI.view_main_ai()}
                </Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.tags}>
            {(data?.tags ?? []).map((tag, i) => (
              <Chip key={`${tag.tag_name}-${i}`} label={tag.tag_name} />
            ))}
          </View>
        </PublicCard>
      </View>

      <View style={styles.form}>
        {voice ? (
          <>
            <Text style={styles.label}>{LL.AI.voice_audition()}</Text>
            <View testID="voice-block" style={styles.voiceBox}>
              <AudioPlayButton
                testID="voice-preview-button"
                playUrl={`/voice/preview?id=${encodeURIComponent(asText(voice.id))}`}
                disabled={isLoading}
                showSoundWave
                soundWaveSource={pictures.wave}
                soundWaveStyle={styles.wave}
              />
              <Pressable
                testID="voice-link"
                accessibilityRole="link"
                onPress={() =>
                  router.push({ pathname: '/voiceinfo', params: { id: asText(voice.id) } })
                }
                style={styles.voiceLink}
              >
                <Image source={pictures.speaker} style={styles.speaker} />
                <Text style={styles.voiceName} numberOfLines={1}>
                  {fieldText(voice.name) || LL.AI.select_voice()}
                </Text>
                <Image source={pictures.chevron} style={styles.chevron} />
              </Pressable>
            </View>
          </>
        ) : null}
        <Text style={styles.label}>{LL.AI.template_description()}</Text>
        <CountedText
          value={description}
          maxLength={DESCRIPTION_LIMIT}
          containerStyle={styles.box}
          counterStyle={styles.counter}
        />
        <Text style={styles.label}>{LL.AI.ai_opening()}</Text>
        <View style={styles.box}>
          <Text style={styles.hidden}>{LL.AI.view_after_dream()}</Text>
        </View>
        <Text style={styles.label}>{LL.AI.character_description()}</Text>
        <View style={styles.box}>
          <Text style={styles.hidden}>{LL.AI.view_after_dream()}</Text>
        </View>
      </View>
    </PublicPage>
  );
}

/** The displayed persona large, the others small and dimmed, each beneath the one before. */
function AvatarGroup({
  shown,
  others,
  onPick,
}: {
  /**
   * May be undefined, so faceOf reads the avatar with optional chaining and falls back to the
   * bundled face when no URL results.
   */
  shown: Persona | undefined;
  others: Persona[];
  /**
   * Receives the persona itself rather than its place in others, because that list leaves out the
   * displayed one and its positions don't match the group's.
   */
  onPick: (persona: Persona) => void;
}) {
  const colors = useColorTokens();
  const { getImageUrl } = useCdnHost();
  const { LL } = useI18nContext();
  const faceOf = (persona: Persona | undefined) => {
    const url = getImageUrl(persona?.ai_avatar);
    return url ? { uri: url } : pictures.aiFace;
  };
  // Stacking order falls from left to right, so each face overlaps the next one. With two others
  // the large avatar gets zIndex 3 and the small ones 2 and 1. Without these values later siblings
  // would be painted over earlier ones. The keys include the position because a persona may have
  // no id.
  return (
    <View style={groupStyles.row}>
      <CachedImage
        testID="persona-avatar"
        source={faceOf(shown)}
        defaultSource={pictures.aiFace}
        style={[groupStyles.big, { zIndex: others.length + 1 }]}
      />
      {others.map((persona, i) => (
        <Pressable
          key={`${persona.id ?? 'p'}-${i}`}
          testID={`persona-small-${i}`}
          accessibilityRole="button"
          accessibilityLabel={fieldText(persona.ai_nickname) || LL.AI.view_sub_ai()}
          onPress={() => onPick(persona)}
          style={[groupStyles.small, { zIndex: others.length - i }]}
        >
          <CachedImage
            source={faceOf(persona)}
            defaultSource={pictures.aiFace}
            style={groupStyles.smallFace}
          />
          <View
            style={[StyleSheet.absoluteFill, groupStyles.dim, { backgroundColor: colors.overlay }]}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Opacities of the strips that blend the hero picture into the page background, from top to
 * bottom. The fade is 104 high and ends in a solid strip of 15, so these seven share the remaining
 * 89, a little under 13 each. The constant stands below the component that uses it, which works
 * because it is read during rendering, after the module has been evaluated.
 */
const FADE_STEPS = [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9];

/**
 * Holds no theme colours, so it can be created once; the dimming colour is added inline. The
 * negative margin pulls each small avatar 20 under its neighbour, so two of them widen the row
 * from 78 to 146.
 */
const groupStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  big: { width: 78, height: 78, borderRadius: 39 },
  small: { width: 54, height: 54, borderRadius: 27, marginLeft: -20, overflow: 'hidden' },
  smallFace: { width: 54, height: 54, borderRadius: 27 },
  dim: { borderRadius: 27 },
});

/**
 * Called on each render with the current tokens, so the styles follow a change of theme.
 */
const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    scroll: { alignItems: 'center', paddingBottom: 24 },
    cardHolder: { width: '100%', alignItems: 'center' },
    fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 104 },
    idRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 10, flexWrap: 'wrap' },
    switch: {
      paddingHorizontal: 12,
      paddingVertical: 5,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.primary,
    },
    // Primary text on the page is under 3:1; the border keeps the accent.
    switchText: { fontSize: 12, color: colors.textPrimary },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
    form: { alignSelf: 'stretch', backgroundColor: colors.background, paddingHorizontal: 16 },
    label: {
      fontSize: 15,
      fontWeight: 'bold',
      color: colors.textPrimary,
      marginTop: 20,
      marginBottom: 10,
    },
    voiceBox: {
      height: 40,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 10,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      justifyContent: 'space-between',
    },
    wave: { width: 60, height: 16, marginLeft: 6 },
    voiceLink: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 8 },
    speaker: { width: 16, height: 16 },
    voiceName: { fontSize: 13, color: colors.textPrimary, marginHorizontal: 4, flexShrink: 1 },
    chevron: { width: 12, height: 12 },
    box: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 10,
      padding: 12,
    },
    counter: { color: colors.text2 },
    hidden: { fontSize: 14, color: colors.text2 },
  });
