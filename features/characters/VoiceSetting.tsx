/*
 * Lets the user edit one voice slot, named by the route's id, and keeps the edits in a local form
 * until they are saved. The record from useAIVoice fills the form while it is not dirty; field
 * changes, a new avatar and a freshly cloned model id all go through handleFieldChange, which
 * marks it dirty. Save then passes through a check, a confirmation and updateInfo. The dirty flag
 * lives both in state and in a ref, because the back handlers and navigation listeners outlive a
 * single render. Those ways out share one leave dialog, and a navigation action it holds up is
 * kept for replay after a confirmed discard.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import type { NavigationAction } from 'expo-router/react-navigation';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AudioPlayButton } from '@/components/AudioPlayButton';
import { CachedImage } from '@/components/CachedImage';
import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HeaderRight } from '@/components/header/HeaderRight';
import { useBrowserBackGuard } from '@/components/navigation/useBrowserBackGuard';
import { CountedTextInput } from '@/components/input/CountedTextInput';
import { CopyIDButton } from '@/components/widgets/CopyIDButton';
import { useConstants } from '@/core/config/constants';
import { showError, showSuccess } from '@/core/events/toast';
import { useImageUpload } from '@/core/media/imageUpload';
import { apiPost } from '@/core/net/api';
import { useCdnHost } from '@/core/net/cdn';
import { useOptionalUserSession } from '@/core/session';
import { useUserInfo } from '@/core/session/useUserInfo';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import type { CopyNoticePayload } from '../voices/CopyNoticeSheet';
import { useAIVoice } from '../voices/useAIVoice';
import {
  SAMPLE_TEXT_LIMIT,
  START_FORM,
  VOICE_NAME_LIMIT,
  formFromRecord,
  randomPick,
  saveStep,
  submitRefusal,
  voicePreviewPath,
  type VoiceForm,
} from '../voices/voiceForm';

/**
 * Each image is required by a literal path, since Metro resolves assets while bundling and cannot
 * follow a path built at run time.
 */
const MORE_ICON = require('@/assets/images/04/icon_more1.png');
const USER_FACE = require('@/assets/images/common/face_user.png');
const SOUND_BACKGROUND = require('@/assets/images/common/bg_page.webp');
const VOICE_ICON = require('@/assets/images/12/icon_sound4.png');
const MUTED_ICON = require('@/assets/images/36/icon_sound2.png');
const SAVE_PICTURE = require('@/assets/images/05/btn_confirm.png');

/** The height of the bottom bar, which a focused input stays clear of. */
const BOTTOM_BAR_HEIGHT = 71;

/**
 * Compares field by field with strict equality, walking the keys of the first form, so both
 * arguments need the same set of fields. Object identity would not do: each edit builds a new form
 * object, even when a text is typed back to what it was.
 */
const sameForm = (a: VoiceForm, b: VoiceForm) =>
  (Object.keys(a) as (keyof VoiceForm)[]).every((field) => a[field] === b[field]);

/**
 * A route parameter may arrive as a string, a list or nothing. For example ['7', '8'] gives '7',
 * while undefined and an empty list both give '', which the screen treats as having no slot.
 */
const first = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * One choice of a RadioRow: key is what goes into the form, label is what the user reads.
 */
interface Radio {
  key: string;
  label: string;
}

/**
 * A controlled radio group: it keeps no selection of its own, reports a press through onPick and
 * shows the new choice once the parent passes the changed value back.
 */
function RadioRow({
  options,
  value,
  onPick,
  testIDPrefix,
}: {
  options: Radio[];
  value: string;
  onPick: (key: string) => void;
  /**
   * Joined with the option's key to form the test id, so the prefix 'voice-gender' and the key 'x'
   * give 'voice-gender-x'. Two rows on one screen need different prefixes.
   */
  testIDPrefix: string;
}) {
  const colors = useColorTokens();
  return (
    <View style={styles.radioRow} accessibilityRole="radiogroup">
      {options.map((o) => {
        // A strict string comparison, so a value that matches none of the options leaves the whole
        // row unchecked.
        const chosen = o.key === value;
        return (
          <Pressable
            key={o.key}
            testID={`${testIDPrefix}-${o.key}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onPick(o.key)}
            style={styles.radio}
          >
            <View
              style={[
                styles.radioDot,
                { borderColor: chosen ? colors.primary : colors.text6 },
                chosen && { backgroundColor: colors.primary },
              ]}
            />
            <Text style={[styles.radioLabel, { color: colors.textPrimary }]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The editor of one of the user's own voice slots, with the road to a cloned voice. */
export default function VoiceSetting() {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = first(params.id);
  const router = useRouter();
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const insets = useSafeAreaInsets();
  const { voiceGenders, languages } = useConstants();
  const { getImageUrl, getVoiceUrl } = useCdnHost();
  const session = useOptionalUserSession();
  // Without a session the list is empty, and randomPick is then called with no sentences.
  const sentences = session?.randomSentence ?? [];
  // The user record serves the submit check in handleSubmit; nothing else on the screen reads it.
  const { cachedUser } = useUserInfo({ query: false });
  const { handleSelectPhoto } = useImageUpload('');
  // The slot's record and the requests that change it come from one hook. Its isLoaded, isUpdating
  // and isResetting flags decide below which buttons work.
  const voice = useAIVoice({ voiceId: id });
  const { data, isLoaded } = voice;

  // START_FORM stands in until the record arrives. Upload and Save are held back by isLoaded, so
  // these starting values are not sent in the meantime.
  const [form, setForm] = useState<VoiceForm>(START_FORM);
  // The form as it stands now, for a save that ends after later edits.
  const formRef = useRef(form);
  // There is no dependency list, so the ref is brought up to date after each commit. A running
  // handleConfirmSave keeps the form of the render that started it and can see later edits through
  // this ref alone.
  useLayoutEffect(() => {
    formRef.current = form;
  });
  // The state copy is what handleSave passes to saveStep. The ref copy below serves callbacks that
  // are registered once and would otherwise keep reading the value from their first render.
  const [dirty, setDirtyState] = useState(false);
  const dirtyRef = useRef(false);
  // Writes both copies together. The ref changes at once, the state with the next render;
  // onLeaveClosed relies on the immediate part.
  const setDirty = (value: boolean) => {
    dirtyRef.current = value;
    setDirtyState(value);
  };
  // Read when Save is pressed and not during rendering, hence a ref. It follows the name field
  // alone: the sample text is not part of the form, so its own limit affects just the colour of
  // its counter.
  const overLimit = useRef(false);
  const [nameOver, setNameOver] = useState(false);
  const [sampleOver, setSampleOver] = useState(false);
  // The initialiser runs once, on mount, so later renders do not replace a sentence the user has
  // edited. The random sentence button picks again on request.
  const [sampleText, setSampleText] = useState(() => randomPick(sentences));
  // handleSave sets the wording before it shows the dialog; this first value merely fills the
  // closed one.
  const [saveMessage, setSaveMessage] = useState(LL.VOICE.save_confirm());
  const [saveVisible, setSaveVisible] = useState(false);
  const [leaveVisible, setLeaveVisible] = useState(false);
  const [resetVisible, setResetVisible] = useState(false);
  const scrollY = useSharedValue(0);

  // Without an id there is no slot to edit, so the screen steps back as soon as it gains focus.
  // The callback is memoised because useFocusEffect runs again whenever it receives a new
  // function.
  useFocusEffect(
    useCallback(() => {
      if (!id) router.back();
    }, [id, router]),
  );

  // The form follows the record, except while it holds edits of its own: a refetch or the
  // rollback of a failed save never overwrites what the user typed.
  useEffect(() => {
    // Reading the ref keeps the dirty flag out of the dependencies. Clearing the flag after a save
    // therefore does not re-apply the record at hand; the form waits for the next change of data.
    if (!data || dirtyRef.current) return;
    // The updater form gives access to the current voice_modelid without listing the form as a
    // dependency, which would run the effect after each keystroke.
    setForm((current) => formFromRecord(data, current.voice_modelid));
  }, [data]);

  // The one path by which edits enter the form, for typed text, radio choices, the avatar key and
  // the cloned model id alike. It writes the ref and the state directly instead of calling
  // setDirty, which is a new function on each render, so the callback can stay stable with an
  // empty dependency list.
  const handleFieldChange = useCallback(<K extends keyof VoiceForm>(field: K, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    dirtyRef.current = true;
    setDirtyState(true);
  }, []);

  // Serves the header's back button. It stores no held action, so a confirmed discard ends in a
  // plain router.back().
  const leave = useCallback(() => {
    if (dirtyRef.current) setLeaveVisible(true);
    else router.back();
  }, [router]);

  // Every way off the stack (a gesture, a link, the browser's back) asks the same
  // question while there are edits or an unsaved clone; Discard then goes that way
  // (for the browser's back, one screen back).
  const navigation = useNavigation();
  // The navigation action that beforeRemove stopped, kept while the dialog is open. It stays null
  // when the question came from the header button, the hardware key or the browser's back.
  const heldLeave = useRef<NavigationAction | null>(null);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // With nothing unsaved the event passes untouched. This is also how the replayed action
        // gets through after Discard, since the flag has been cleared by then.
        if (!dirtyRef.current) return;
        event.preventDefault();
        // The action is stored before the dialog opens, so that confirming can send the user where
        // they were heading, for instance to a link's target and not merely one screen back.
        heldLeave.current = event.data.action;
        setLeaveVisible(true);
      }),
    [navigation],
  );
  // The focus test matters because a stack keeps covered screens mounted: a dirty form beneath
  // another screen should not hold up the browser's back for the screen on top.
  useBrowserBackGuard(
    () => dirtyRef.current && navigation.isFocused(),
    () => setLeaveVisible(true),
  );
  // Runs for both answers of the leave dialog; a missing answer counts as staying.
  const onLeaveClosed = (confirmed?: boolean) => {
    setLeaveVisible(false);
    const held = heldLeave.current;
    // The held action is dropped before the answer is looked at. If it survived a cancel, a later
    // discard from the header button would replay that old destination.
    heldLeave.current = null;
    if (!confirmed) return;
    // The flag has to fall before navigating. Both dispatch and router.back() fire beforeRemove
    // again, and with the ref still true the listener would stop the move and reopen the dialog.
    setDirty(false);
    if (held) navigation.dispatch(held);
    else router.back();
  };

  // The hardware key is listened to just while the screen has focus, and the cleanup removes the
  // listener on blur. The empty dependency list works because the handler reads the ref and not
  // the state.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // Returning false hands the press on to the default back behaviour; returning true below
        // tells React Native that it has been dealt with, so the screen stays.
        if (!dirtyRef.current) return false;
        setLeaveVisible(true);
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  // Uploads the picked picture and puts its key in the form. The voice record itself changes
  // later, when the user saves.
  const handleAvatarChange = async () => {
    try {
      const key = await handleSelectPhoto({ allowsEditing: true, aspect: [1, 1], quality: 0.7 });
      // No key means there is nothing to store, so the form stays as it was and no success message
      // appears.
      if (!key) return;
      handleFieldChange('voice_avatar', key);
      showSuccess(LL.VOICE.upload_success());
    } catch {
      // The upload has shown what went wrong where there was something to show.
    }
  };

  // Handed to the copy notice sheet, which calls it with the key of the uploaded recording. The
  // service clones a voice from the recording's URL and the sample text, and the resulting model
  // id enters the form as an unsaved edit: it can be auditioned at once but reaches the slot
  // through Save.
  const onFileUpload = useCallback(
    async (key: string) => {
      const reply = await apiPost<{ modelid?: string } | null>('/voice/clone', {
        id,
        text: sampleText,
        voice_url: getVoiceUrl(key),
      });
      // Turns whatever id the reply holds into a string, so 42 becomes '42'. A null reply or an
      // absent id becomes ''.
      const modelid = reply?.modelid ? String(reply.modelid) : '';
      // Thrown before the form is touched, so a failed clone leaves an earlier voice_modelid in
      // place. The rejection goes to the caller, because nothing is caught here.
      if (!modelid) throw new Error(LL.VOICE.clone_failed());
      handleFieldChange('voice_modelid', modelid);
      showSuccess(LL.VOICE.clone_success());
    },
    [id, sampleText, getVoiceUrl, handleFieldChange, LL],
  );

  const handleUpload = () => {
    // A slot that has not loaded is never cloned into: its save would overwrite the service's.
    if (!isLoaded) return;
    // The callback belongs to the render in which the button was pressed, so the clone request
    // uses the sample text as it stood when the sheet opened.
    const payload: CopyNoticePayload = { onFileUpload };
    void SheetManager.show('copy-notice-sheet', { payload });
  };

  // Checks and asks, but sends nothing: the request starts in handleConfirmSave after the dialog
  // is confirmed.
  const handleSave = () => {
    // Repeats the button's disabled condition, so a press that slips in before the button
    // re-renders cannot start a second save or save a form that was not yet filled.
    if (!isLoaded || voice.isUpdating) return;
    // saveStep settles the outcome from the form, the limit flag, the dirty flag and the record's
    // status. A refusal carries a reason that picks the message; otherwise republish picks the
    // wording of the question.
    const step = saveStep(form, { overLimit: overLimit.current, dirty, status: data?.status });
    if (step.kind === 'refuse') {
      showError(
        step.reason === 'name'
          ? LL.VOICE.please_enter_name()
          : step.reason === 'too_long'
            ? LL.VALIDATION.text_too_long()
            : LL.VOICE.no_changes(),
      );
      return;
    }
    setSaveMessage(step.republish ? LL.VOICE.resubmit_confirm() : LL.VOICE.save_confirm());
    setSaveVisible(true);
  };

  // Sends all five form fields, changed or not, under the names that updateInfo expects.
  const handleConfirmSave = async () => {
    // A snapshot to compare with afterwards. If 'Nova' is sent and the user types 'Novak' before
    // the reply, formRef holds 'Novak', sameForm gives false and the form stays dirty, so the next
    // save picks up the rest.
    const sent = form;
    try {
      await voice.updateInfo({
        name: sent.voice_name,
        gender: sent.voice_gender,
        language: sent.voice_language,
        avatar: sent.voice_avatar,
        modelid: sent.voice_modelid,
      });
      showSuccess(LL.VOICE.save_success());
      // What was typed while the request ran was not sent: it stays unsaved.
      setDirty(!sameForm(formRef.current, sent));
    } catch {
      // The form keeps the edits and stays unsaved, so nothing typed is lost.
      showError(LL.VOICE.save_failed());
    }
  };

  // The check looks at the cached user, not at the voice's own avatar in the form. Once it passes,
  // the sheet collects a note and hands it to voice.submit.
  const handleSubmit = () => {
    const refusal = submitRefusal(cachedUser);
    if (refusal === 'avatar') return showError(LL.VOICE.upload_avatar_first());
    if (refusal === 'level') return showError(LL.VOICE.level_required());
    void SheetManager.show('submit-sheet', {
      payload: { type: 'voice', onSubmit: (note: string) => voice.submit({ note }) },
    });
  };

  // The menu has a single entry, so a truthy result can only stand for reset; a falsy one leaves
  // things as they are. The reset itself still waits for its own confirmation.
  const handleMoreOptions = async () => {
    const pressed = await SheetManager.show('action-sheet', {
      payload: {
        buttons: [{ title: LL.VOICE.reset(), danger: true, disabled: voice.isResetting }],
      },
    });
    if (pressed) setResetVisible(true);
  };

  // Passed to the reset dialog as its submit action. Failure is caught here, and the form and its
  // dirty flag then keep their values.
  const handleConfirmReset = async () => {
    try {
      await voice.reset();
      showSuccess(LL.VOICE.reset_success());
      // The model id has to be cleared by hand. Otherwise canPlay would stay true, and the
      // audition would still be built from the voice that was just reset.
      setForm((current) => ({ ...current, voice_modelid: '' }));
      setDirty(false);
    } catch {
      showError(LL.VOICE.reset_failed());
    }
  };

  // Writing to a shared value does not re-render the screen, so the header can follow the
  // scrolling cheaply.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.value = event.nativeEvent.contentOffset.y;
  };

  // Something can be played if the form holds a model id, saved or not, or if the record's voice
  // is above 0. With '' and voice 0, or no record yet, the muted icon is shown; with '' and voice
  // 3 the play button appears.
  const canPlay = form.voice_modelid !== '' || (data?.voice ?? 0) > 0;
  // Worked out on each render, so the audition follows the sample text and a new clone without a
  // save.
  const previewPath = voicePreviewPath(sampleText, form.voice_modelid, id);
  // A falsy URL selects the bundled pictures, both for the large background and for the round
  // avatar.
  const avatarUrl = getImageUrl(form.voice_avatar);
  const labelStyle = [styles.label, { color: colors.textPrimary }];

  return (
    <HeaderBackground
      transparent
      imageSource={null}
      scrollY={scrollY}
      edges={{ top: 'off', bottom: 'off' }}
      headerLeft={<HeaderBackButton onPress={leave} />}
      headerRight={
        voice.isResetting ? null : (
          <HeaderRight
            icon1={MORE_ICON}
            onPress1={() => void handleMoreOptions()}
            label1={LL.VOICE.reset()}
          />
        )
      }
    >
      <View testID="voicesetting-screen" style={styles.page}>
        <KeyboardAwareScrollView
          bottomOffset={BOTTOM_BAR_HEIGHT}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={{ paddingBottom: BOTTOM_BAR_HEIGHT + insets.bottom + 24 }}
        >
          <View style={styles.hero}>
            {avatarUrl ? (
              <CachedImage
                source={{ uri: avatarUrl }}
                defaultSource={SOUND_BACKGROUND}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
              />
            ) : (
              <Image source={SOUND_BACKGROUND} style={StyleSheet.absoluteFill} resizeMode="cover" />
            )}
          </View>
          <View style={[styles.card, { backgroundColor: colors.background }]}>
            <View style={styles.identity}>
              <Pressable
                testID="voice-avatar"
                accessibilityRole="button"
                accessibilityLabel={LL.VOICE.voice_name()}
                onPress={() => void handleAvatarChange()}
                style={styles.avatarHolder}
              >
                {avatarUrl ? (
                  <CachedImage
                    source={{ uri: avatarUrl }}
                    defaultSource={USER_FACE}
                    style={styles.avatar}
                  />
                ) : (
                  <Image source={USER_FACE} style={styles.avatar} />
                )}
                <View style={[styles.cameraBadge, { backgroundColor: colors.primary }]}>
                  <View style={[styles.cameraLens, { borderColor: colors.textButton }]} />
                </View>
              </Pressable>
              <View style={styles.chips}>
                <CopyIDButton invitecode={data?.short_id ?? ''} icon={VOICE_ICON} />
                <View style={[styles.chip, { backgroundColor: colors.background3 }]}>
                  <Text style={[styles.chipText, { color: colors.textPrimary }]}>
                    {LL.VOICE.ai_voice()}
                  </Text>
                </View>
              </View>
            </View>

            <Text style={labelStyle}>{LL.VOICE.voice_name()}</Text>
            <CountedTextInput
              testID="voice-name"
              value={form.voice_name}
              onChangeText={(text) => handleFieldChange('voice_name', text)}
              maxLength={VOICE_NAME_LIMIT}
              onLimitChange={(over) => {
                // The two writes have different readers: the ref is for the check in handleSave,
                // the state recolours the counter.
                overLimit.current = over;
                setNameOver(over);
              }}
              counterStyle={{ color: nameOver ? colors.danger : colors.text2 }}
              placeholder={LL.VOICE.edit_name()}
              placeholderTextColor={colors.text6}
              style={[styles.input, { color: colors.textPrimary }]}
              containerStyle={[styles.inputBox, { backgroundColor: colors.background3 }]}
            />

            <View style={styles.auditionHead}>
              <Text style={labelStyle}>{LL.VOICE.audition()}</Text>
              <Pressable
                testID="voice-random-sentence"
                accessibilityRole="button"
                onPress={() => setSampleText(randomPick(sentences))}
              >
                <Text style={[styles.link, { color: colors.textPrimary }]}>
                  {LL.VOICE.random_sentence()}
                </Text>
              </Pressable>
            </View>
            <View style={[styles.audition, { borderColor: colors.separator }]}>
              <View style={styles.playLine}>
                {canPlay ? (
                  <AudioPlayButton
                    testID="voice-audition-play"
                    playUrl={previewPath}
                    loadingColor={colors.primary}
                    accessibilityLabel={LL.VOICE.audition()}
                  />
                ) : (
                  <>
                    <Image source={MUTED_ICON} style={styles.muted} />
                    <Text style={[styles.notUploaded, { color: colors.text2 }]}>
                      {LL.VOICE.not_uploaded()}
                    </Text>
                  </>
                )}
              </View>
              <View style={[styles.hairline, { backgroundColor: colors.separator }]} />
              <CountedTextInput
                testID="voice-sample-text"
                value={sampleText}
                onChangeText={setSampleText}
                maxLength={SAMPLE_TEXT_LIMIT}
                onLimitChange={setSampleOver}
                counterStyle={{ color: sampleOver ? colors.danger : colors.text2 }}
                accessibilityLabel={LL.VOICE.audition()}
                multiline
                style={[styles.sample, { color: colors.textPrimary }]}
              />
            </View>

            <Text style={labelStyle}>{LL.VOICE.voice_type()}</Text>
            <RadioRow
              testIDPrefix="voice-gender"
              options={Object.keys(voiceGenders).map((key) => ({
                key,
                label: voiceGenders[key] ?? key,
              }))}
              value={form.voice_gender}
              onPick={(key) => handleFieldChange('voice_gender', key)}
            />
            <Text style={labelStyle}>{LL.VOICE.voice_style()}</Text>
            <RadioRow
              testIDPrefix="voice-language"
              options={Object.keys(languages).map((key) => ({ key, label: languages[key] ?? key }))}
              value={form.voice_language}
              onPick={(key) => handleFieldChange('voice_language', key)}
            />
          </View>
        </KeyboardAwareScrollView>

        <KeyboardStickyView offset={{ closed: 0, opened: insets.bottom }}>
          <View
            style={[
              styles.bottomBar,
              { paddingBottom: insets.bottom + 12, backgroundColor: colors.background },
            ]}
          >
            <Pressable
              testID="voice-upload"
              accessibilityRole="button"
              accessibilityLabel={LL.MODAL.copy_notice.upload()}
              accessibilityState={{ disabled: !isLoaded }}
              disabled={!isLoaded}
              onPress={handleUpload}
              style={[
                styles.sideButton,
                { borderColor: colors.primary, opacity: isLoaded ? 1 : 0.5 },
              ]}
            >
              <Text numberOfLines={1} style={[styles.sideLabel, { color: colors.textPrimary }]}>
                {LL.MODAL.copy_notice.upload()}
              </Text>
            </Pressable>
            {data?.status === 'private' ? (
              <Pressable
                testID="voice-submit"
                accessibilityRole="button"
                onPress={handleSubmit}
                style={[styles.sideButton, { borderColor: colors.primary }]}
              >
                <Text numberOfLines={1} style={[styles.sideLabel, { color: colors.textPrimary }]}>
                  {LL.MODAL.submit.title()}
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="voice-save"
              accessibilityRole="button"
              accessibilityState={{ disabled: voice.isUpdating || !isLoaded }}
              disabled={voice.isUpdating || !isLoaded}
              onPress={handleSave}
              style={[styles.saveButton, { opacity: voice.isUpdating || !isLoaded ? 0.5 : 1 }]}
            >
              <ImageBackground
                source={SAVE_PICTURE}
                resizeMode="stretch"
                style={styles.savePicture}
                imageStyle={styles.saveImage}
              >
                {voice.isUpdating ? (
                  <ActivityIndicator
                    accessibilityLabel={LL.MESSAGES.loading()}
                    color={colors.textButton}
                  />
                ) : null}
                <Text numberOfLines={1} style={[styles.saveLabel, { color: colors.textButton }]}>
                  {voice.isUpdating ? LL.VOICE.saving() : LL.VOICE.save()}
                </Text>
              </ImageBackground>
            </Pressable>
          </View>
        </KeyboardStickyView>
      </View>

      <ConfirmModal
        visible={saveVisible}
        message={saveMessage}
        onClose={(confirmed) => {
          // The dialog closes before the request starts, so progress shows on the Save button
          // through isUpdating.
          setSaveVisible(false);
          if (confirmed) void handleConfirmSave();
        }}
      />
      <ConfirmModal
        visible={leaveVisible}
        message={LL.VOICE.unsaved_changes()}
        confirmText={LL.VOICE.leave()}
        danger
        onClose={onLeaveClosed}
      />
      <ConfirmModal
        visible={resetVisible}
        message={LL.VOICE.reset_confirm()}
        confirmText={LL.VOICE.reset()}
        danger
        countdownSeconds={3}
        confirmDisabled={voice.isResetting}
        submit={handleConfirmReset}
        onClose={() => setResetVisible(false)}
      />
    </HeaderBackground>
  );
}

/**
 * The negative margins make the parts overlap. The card starts at 267 - 24 = 243; its padding of
 * 12 and the identity row's -40 put the top of that row at 215. While the chips are no taller than
 * the 80-point avatar, it spans 215 to 295, across the lower edge of the picture at 267. Changing
 * the hero height or either margin moves that overlap. The circles use a radius of half their
 * size, as in 40 for 80.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hero: { height: 267, overflow: 'hidden' },
  card: {
    marginTop: -24,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
  },
  identity: { flexDirection: 'row', alignItems: 'flex-end', gap: 12, marginTop: -40 },
  avatarHolder: { width: 80, height: 80 },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraLens: { width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 4 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, justifyContent: 'center' },
  chipText: { fontSize: 12 },
  label: { fontSize: 15, fontWeight: 'bold', marginTop: 8 },
  input: { fontSize: 15, paddingVertical: 10 },
  inputBox: { borderRadius: 10, paddingHorizontal: 12 },
  auditionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { fontSize: 13 },
  audition: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 12, gap: 8 },
  playLine: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  muted: { width: 20, height: 20 },
  notUploaded: { fontSize: 13 },
  hairline: { height: StyleSheet.hairlineWidth },
  sample: { fontSize: 14, minHeight: 72, textAlignVertical: 'top' },
  radioRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  radioDot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  radioLabel: { fontSize: 14 },
  bottomBar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  sideButton: {
    height: 44,
    borderRadius: 11,
    borderWidth: 1,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: 120,
  },
  sideLabel: { fontSize: 14 },
  saveButton: { flex: 1, height: 44, borderRadius: 11, overflow: 'hidden' },
  savePicture: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  saveImage: { borderRadius: 11 },
  saveLabel: { fontSize: 15, fontWeight: 'bold' },
});
