/*
 * Lets the user choose a voice for one character of a template, listen to it with a sample
 * sentence and store it. Three lists, one per tab, feed a single choice that remembers both the
 * voice and the tab it came from, so one list at a time shows a selection. Nothing is written
 * while choosing: the complete button asks completeStep whether to leave, to ask for confirmation
 * or to stay, and the patch is sent after the confirmation. The page closes once that patch has
 * succeeded, and a failure keeps the choice.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Image, ImageBackground, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAITemplate } from '@/chat/template/useAITemplate';
import { AudioPlayButton } from '@/components/AudioPlayButton';
import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { CountedTextInput } from '@/components/input/CountedTextInput';
import { CustomTabBar } from '@/components/tabbar/CustomTabBar';
import { useOptionalUserSession } from '@/core/session';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { VoiceList } from '../discovery/voices/VoiceList';
import type { VoiceRecord } from '../discovery/voices/voiceListData';
import { SAMPLE_TEXT_LIMIT, randomPick } from '../voices/voiceForm';
import {
  canComplete,
  completeStep,
  paramNumber,
  selectionPreviewPath,
  startingChoice,
  tabTitle,
  toggleChoice,
  type VoiceChoice,
  type VoiceTab,
} from './voiceSelection';

const MUTED_ICON = require('@/assets/images/36/icon_sound2.png');
const SAVE_PICTURE = require('@/assets/images/05/btn_confirm.png');
const AUDITION_ICON = require('@/assets/images/12/icon_sound4.png');

/**
 * The order fixes both the tab bar and the meaning of tabIndex: 0 is 'dream', 1 is 'local', 2 is
 * 'submit'. Reordering it also changes which tab opens first.
 */
const TABS: VoiceTab[] = ['dream', 'local', 'submit'];

/**
 * Flattens a route param to one string: the first entry of an array, the string itself, or '' when
 * it is missing.
 */
const first = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** Picks the voice of one character of an own template, auditioned before it is stored. */
export default function VoiceSelection() {
  const params = useLocalSearchParams<{
    id?: string;
    voiceSet?: string;
    template_id?: string;
    sub_ai_id?: string;
  }>();
  const id = first(params.id);
  const templateId = first(params.template_id);
  const subAiId = first(params.sub_ai_id);
  const router = useRouter();
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const insets = useSafeAreaInsets();
  const session = useOptionalUserSession();
  const sentences = session?.randomSentence ?? [];
  // The screen needs updateInfo alone and displays nothing of the template's detail, hence
  // enabled: false.
  const { updateInfo } = useAITemplate({ templateId, enabled: false });

  // Worked out from the route params on the first render and not again, so params that change
  // later do not overwrite what the user has picked. Null means that no voice is chosen.
  const [choice, setChoice] = useState<VoiceChoice | null>(() =>
    startingChoice(id, first(params.voiceSet)),
  );
  // Totals shown in the tab titles. They stand at 0 until the lists report theirs through onCount.
  const [counts, setCounts] = useState<Record<VoiceTab, number>>({
    dream: 0,
    local: 0,
    submit: 0,
  });
  // Index 1 in TABS, so the page opens on the 'local' tab.
  const [tabIndex, setTabIndex] = useState(1);
  // The function form picks one sentence at the start; a direct call would pick a new one on each
  // render and throw it away.
  const [sampleText, setSampleText] = useState(() => randomPick(sentences));
  const [replaceVisible, setReplaceVisible] = useState(false);
  // Set by the input when its text crosses the limit. It colors the counter and has no say in
  // whether the choice can be completed.
  const [sampleOver, setSampleOver] = useState(false);

  // Leaves the page on focus when no template id was given, since the patch would have no template
  // to go to. The callback is memoized because a new identity would make the focus effect run
  // again.
  useFocusEffect(
    useCallback(() => {
      if (!templateId) router.back();
    }, [templateId, router]),
  );

  const titles: Record<VoiceTab, string> = {
    dream: LL.VOICE.dream(),
    local: LL.MY_CONTENT.local(),
    submit: LL.MY_CONTENT.submit(),
  };
  // Derived on each render, so a title follows its count as soon as a list reports a new total.
  const routes = TABS.map((key) => ({ key, title: tabTitle(titles[key], counts[key]) }));

  // Makes one handler per tab, with an identity that stays the same across renders. The empty
  // dependency list is sound because setCounts is stable and the handlers read the current counts
  // through the updater. Returning the same object for an unchanged total lets React skip the
  // update: a first report of 12 for 'dream' builds a new object, a second 12 gives back c.
  // Without that check, a list that reports often would keep rendering the page.
  const onCount = useMemo(
    () =>
      Object.fromEntries(
        TABS.map((tab) => [
          tab,
          (total: number) => setCounts((c) => (c[tab] === total ? c : { ...c, [tab]: total })),
        ]),
      ) as Record<VoiceTab, (total: number) => void>,
    [],
  );
  // Stable handlers again, one per tab. The updater form matters: toggleChoice gets the choice as
  // it is at the time of the tap, where a captured variable would stay at its value from the first
  // render. The tab is passed along so that the choice knows which list to mark.
  const onSelect = useMemo(
    () =>
      Object.fromEntries(
        TABS.map((tab) => [
          tab,
          (voice: VoiceRecord) => setChoice((current) => toggleChoice(current, voice, tab)),
        ]),
      ) as Record<VoiceTab, (voice: VoiceRecord) => void>,
    [],
  );

  // completeStep weighs the choice against the voice id the page was opened with. 'back' leaves
  // without a request, 'confirm' opens the replace dialog, and any other answer leaves the page as
  // it is.
  const handleComplete = () => {
    const step = completeStep(choice, id);
    if (step === 'back') router.back();
    else if (step === 'confirm') setReplaceVisible(true);
  };

  const handleConfirmReplace = async () => {
    if (!choice) return;
    try {
      // The ids go out as numbers, so a voice id of '345' is sent as 345. When paramNumber gives
      // no usable number for sub_ai_id, NaN and undefined included, the patch carries the id 0.
      await updateInfo({ id: paramNumber(subAiId) || 0, voiceid: Number(choice.voice.id) });
      // Placed after the await, so the page is left just when the patch went through.
      router.back();
    } catch {
      // The API client has shown the error; the choice stays for another try.
    }
  };

  // Governs the complete button as a whole: its disabled state, what is announced to assistive
  // technology and its dimming.
  const enabled = canComplete(choice);
  // The number 0 stands for no voice here. A choice whose voice id is 0 is therefore drawn in the
  // same way as no choice at all, without a play button or a chip.
  const chosenId = choice ? Number(choice.voice.id) : 0;

  return (
    <HeaderBackground
      title={LL.VOICE.selection_title()}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      edges={{ top: 'off', bottom: 'off' }}
    >
      <View testID="voiceselection-screen" style={styles.page}>
        <Pressable
          accessible={false}
          onPress={() => Keyboard.dismiss()}
          style={[styles.panel, { backgroundColor: colors.card }]}
        >
          <View style={styles.heading}>
            <View style={styles.headingLeft}>
              <Image source={AUDITION_ICON} style={styles.icon} />
              <Text style={[styles.headingText, { color: colors.textPrimary }]}>
                {LL.VOICE.audition()}
              </Text>
            </View>
            <Pressable
              testID="voiceselection-random"
              accessibilityRole="button"
              onPress={() => setSampleText(randomPick(sentences))}
            >
              <Text style={[styles.link, { color: colors.textPrimary }]}>
                {LL.VOICE.random_sentence()}
              </Text>
            </Pressable>
          </View>
          <View style={styles.voiceLine}>
            {choice && chosenId !== 0 ? (
              <>
                {Number(choice.voice.voice ?? 0) > 0 ? (
                  <AudioPlayButton
                    testID="voiceselection-play"
                    playUrl={selectionPreviewPath(sampleText, choice.voice.id)}
                    showSoundWave
                    loadingColor={colors.primary}
                    accessibilityLabel={LL.VOICE.audition()}
                  />
                ) : (
                  <Text style={[styles.muted, { color: colors.text2 }]}>{LL.VOICE.not_set()}</Text>
                )}
                <Pressable
                  testID="voiceselection-chip"
                  accessibilityRole="button"
                  onPress={() => setChoice(null)}
                  style={[styles.chip, { backgroundColor: colors.background3 }]}
                >
                  <Image source={AUDITION_ICON} style={styles.chipIcon} />
                  <Text numberOfLines={1} style={[styles.chipText, { color: colors.textPrimary }]}>
                    {fieldText(choice.voice.name)}
                  </Text>
                  <Text style={[styles.chipClose, { color: colors.text2 }]}>×</Text>
                </Pressable>
              </>
            ) : (
              <>
                <Image source={MUTED_ICON} style={styles.icon} />
                <Text style={[styles.muted, { color: colors.text2 }]}>
                  {LL.VOICE.not_selected()}
                </Text>
              </>
            )}
          </View>
          <CountedTextInput
            testID="voiceselection-text"
            value={sampleText}
            onChangeText={setSampleText}
            maxLength={SAMPLE_TEXT_LIMIT}
            onLimitChange={setSampleOver}
            counterStyle={{ color: sampleOver ? colors.danger : colors.text2 }}
            accessibilityLabel={LL.VOICE.audition()}
            multiline
            style={[styles.sample, { color: colors.textPrimary }]}
          />
        </Pressable>

        <CustomTabBar
          navigationState={{ index: tabIndex, routes }}
          jumpTo={(key) => setTabIndex(TABS.indexOf(key as VoiceTab))}
          distributeEvenly
        />
        <View style={styles.lists}>
          {TABS.map((tab, index) => (
            <View
              key={tab}
              testID={`voiceselection-tab-${tab}`}
              style={[styles.list, index !== tabIndex && styles.hidden]}
            >
              <VoiceList
                source={tab === 'dream' ? 'dream' : undefined}
                status={tab === 'local' ? 'private' : tab === 'submit' ? 'review' : undefined}
                showFilterBar={tab === 'dream'}
                isSelectionMode
                selectedVoice={choice && choice.tab === tab ? choice.voice : null}
                onVoiceSelect={onSelect[tab]}
                onCountChange={onCount[tab]}
              />
            </View>
          ))}
        </View>

        <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 10 }]}>
          <Pressable
            testID="voiceselection-complete"
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={handleComplete}
            style={[styles.complete, { opacity: enabled ? 1 : 0.5 }]}
          >
            <ImageBackground
              source={SAVE_PICTURE}
              resizeMode="stretch"
              style={styles.completePicture}
              imageStyle={styles.completeImage}
            >
              <Text style={[styles.completeText, { color: colors.textButton }]}>
                {LL.VOICE.complete()}
              </Text>
            </ImageBackground>
          </Pressable>
        </View>
      </View>
      <ConfirmModal
        visible={replaceVisible}
        message={LL.VOICE.replace_confirm()}
        confirmText={LL.VOICE.continue()}
        onClose={(confirmed) => {
          // Hides the dialog for both answers before the request starts. If the patch then fails,
          // the user is back on the page with the choice intact and can press complete again.
          setReplaceVisible(false);
          if (confirmed) void handleConfirmReplace();
        }}
      />
    </HeaderBackground>
  );
}

/**
 * The three lists lie on top of each other, filling the same area, and the inactive ones are
 * hidden with display: 'none' instead of being unmounted. They thus keep their state across tab
 * changes and can report totals for tabs that have not been opened. The area needs flex: 1 on
 * lists, as absolutely placed children give it no height of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { margin: 12, borderRadius: 14, padding: 12, gap: 10 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headingLeft: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { fontSize: 15, fontWeight: 'bold' },
  icon: { width: 20, height: 20 },
  link: { fontSize: 13 },
  voiceLine: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  muted: { fontSize: 13 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: 200,
  },
  chipIcon: { width: 14, height: 14 },
  chipText: { fontSize: 13, flexShrink: 1 },
  chipClose: { fontSize: 16 },
  sample: { fontSize: 14, minHeight: 64, textAlignVertical: 'top' },
  lists: { flex: 1 },
  list: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bottomBar: { paddingHorizontal: 16, paddingTop: 10 },
  complete: { height: 46, borderRadius: 12, overflow: 'hidden' },
  completePicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  completeImage: { borderRadius: 12 },
  completeText: { fontSize: 16, fontWeight: 'bold' },
});
