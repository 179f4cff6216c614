/*
 * Collects a description, screenshots and a contact, and posts them together. Each screenshot
 * enters the list as a local picture, uploads in the background, and ends up either with a remote
 * key or removed. Uploads can finish in any order and between renders, so the list is kept twice:
 * a ref holds the current value for asynchronous code, and state drives the drawing. Submitting is
 * guarded in the same way, by a ref for the logic and by state for the look. After success the
 * screen leaves; after a failure the fields keep their contents.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { showSuccess } from '@/core/events/toast';
import { useImageUpload } from '@/core/media/imageUpload';
import { apiPost } from '@/core/net/api';
import { useCdnHost } from '@/core/net/cdn';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import {
  buildFeedbackBody,
  canSubmit,
  CONTACT_MAX,
  cutToUnits,
  DESCRIPTION_MAX,
  makeShotId,
  REMAINING_WARNING,
  SHOTS_MAX,
  type FeedbackShot,
} from './feedbackForm';
import { ShotTile, TILE_SIZE } from './ShotTile';

const SUBMIT_PICTURE = require('@/assets/images/01/btn_register.png');

/** A description, up to four screenshots uploaded as they are picked, and a contact. */
export default function FeedbackScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const { getImageUrl } = useCdnHost();
  // Picking and uploading are separate calls, so a tile can show the local picture while its
  // upload is still running.
  const { handleSelectImageOnly, uploadLocalImage } = useImageUpload('feedback');

  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The submitting state changes only with the next render, so two quick presses could both read
  // false. The ref changes at once and stops the second.
  const inFlight = useRef(false);
  // The list as of now, for uploads and picks that finish between renders.
  const [shots, setShotsState] = useState<FeedbackShot[]>([]);
  // The initial value counts only on the first render; from then on updateShots keeps the ref
  // current.
  const shotsRef = useRef(shots);
  // Changes to the list have to go through here. The ref is written first, so two changes before
  // the next render build on each other instead of the later one undoing the earlier. The change
  // function must return a new array, because React skips the render when it gets the same one
  // back.
  const updateShots = (change: (list: FeedbackShot[]) => FeedbackShot[]) => {
    shotsRef.current = change(shotsRef.current);
    setShotsState(shotsRef.current);
  };

  const addScreenshot = async () => {
    const localUri = await handleSelectImageOnly({ quality: 0.85 });
    // No picture was chosen, so the list stays as it is.
    if (!localUri) return;
    const id = makeShotId();
    // Checked after the picker closes, because the list may have grown meanwhile. With a limit of
    // 4, three shots and two picks under way, the first makes four and the second is dropped here.
    if (shotsRef.current.length >= SHOTS_MAX) return;
    // The tile appears before the upload begins. From here on the shot is found by its id, as its
    // index shifts when an earlier one is removed.
    updateShots((list) => [...list, { id, status: 'uploading', localUri }]);
    const key = await uploadLocalImage(localUri);
    // With a key, only the matching shot is marked as uploaded; without one, its tile disappears.
    // If the user removed the shot during the upload, no id matches and it does not come back.
    updateShots((list) =>
      key
        ? list.map((shot) =>
            shot.id === id ? { ...shot, status: 'uploaded', remoteKey: key } : shot,
          )
        : list.filter((shot) => shot.id !== id),
    );
  };

  // Only takes the shot off the list; an upload still running is not cancelled.
  const removeShot = (id: string) => updateShots((list) => list.filter((shot) => shot.id !== id));

  // Judged from rendered state, since it only decides how the button looks and whether it can be
  // pressed. The submit function checks again with the ref's list.
  const ready = canSubmit(content, shots, submitting);
  const submit = async () => {
    // Passes false for the submitting flag because inFlight has already answered that question,
    // and more promptly than the state could.
    if (inFlight.current || !canSubmit(content, shotsRef.current, false)) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      // The screenshots come from the ref, so an upload that finished since the last render is
      // included.
      await apiPost('/index/feedback', buildFeedbackBody(content, contact, shotsRef.current));
      showSuccess(LL.FEEDBACK.submit_success());
      // There may be no screen to go back to, for example when the app was opened directly on this
      // route; the profile tab then takes this screen's place.
      if (router.canGoBack()) router.back();
      else router.replace('/(tabs)/profile');
    } catch {
      // The API client has shown why; everything typed stays.
    } finally {
      // Runs after success and failure alike. If the ref stayed true after a failed request, the
      // button would look usable but each press would return early.
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  // Length counts UTF-16 units, so many emoji count as 2. It turns negative only if the text
  // passes the limit, which the cut on each edit prevents. The counter changes colour when fewer
  // than REMAINING_WARNING units are left; at exactly that number it keeps the normal one.
  const remaining = DESCRIPTION_MAX - content.length;
  // Theme colours are joined to the fixed styles here. In a style array later entries win, which
  // is how the counter's warning colour overrides the one in hint.
  const card = [styles.card, { backgroundColor: colors.background }];
  const label = [styles.label, { color: colors.textPrimary }];
  const hint = [styles.hint, { color: colors.text2 }];

  return (
    <HeaderBackground
      title={LL.FEEDBACK.title()}
      backgroundColor={colors.background2}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
    >
      <KeyboardAwareScrollView
        testID="feedback-screen"
        bottomOffset={120}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <View style={card}>
          <Text style={label}>{LL.FEEDBACK.describe_label()}</Text>
          <TextInput
            testID="feedback-content-input"
            accessibilityLabel={LL.FEEDBACK.describe_label()}
            value={content}
            onChangeText={(text) => setContent(cutToUnits(text, DESCRIPTION_MAX))}
            placeholder={LL.FEEDBACK.describe_placeholder()}
            placeholderTextColor={colors.text3}
            multiline
            scrollEnabled={false}
            textAlignVertical="top"
            style={[
              styles.description,
              { color: colors.textPrimary, backgroundColor: colors.inputBackground },
            ]}
          />
          <View style={styles.row}>
            <Text style={[hint, styles.flex]}>{LL.FEEDBACK.hint_be_specific()}</Text>
            <Text
              testID="feedback-counter"
              style={[
                hint,
                { color: remaining < REMAINING_WARNING ? colors.danger : colors.text2 },
              ]}
            >
              {`${content.length}/${DESCRIPTION_MAX}`}
            </Text>
          </View>
        </View>

        <View style={card}>
          <View style={styles.row}>
            <Text style={[label, styles.flex]}>{LL.FEEDBACK.screenshot_label()}</Text>
            <Text testID="feedback-shot-count" style={hint}>{`${shots.length}/${SHOTS_MAX}`}</Text>
          </View>
          <Text style={hint}>{LL.FEEDBACK.screenshot_hint()}</Text>
          <View style={styles.grid}>
            {shots.map((shot, index) => (
              <ShotTile
                key={shot.id}
                shot={shot}
                index={index}
                uri={shot.remoteKey ? getImageUrl(shot.remoteKey) : shot.localUri}
                removeLabel={LL.BUTTONS.clear()}
                onRemove={() => removeShot(shot.id)}
              />
            ))}
            {shots.length < SHOTS_MAX ? (
              <Pressable
                testID="feedback-add-screenshot"
                accessibilityRole="button"
                onPress={addScreenshot}
                style={[styles.addTile, { borderColor: colors.separator2 }]}
              >
                <Text style={[styles.plus, { color: colors.text2 }]}>+</Text>
                <Text style={[styles.addText, { color: colors.text2 }]} numberOfLines={2}>
                  {LL.FEEDBACK.add_screenshot()}
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>

        <View style={card}>
          <Text style={label}>{LL.FEEDBACK.contact_label()}</Text>
          <TextInput
            testID="feedback-contact-input"
            accessibilityLabel={LL.FEEDBACK.contact_label()}
            value={contact}
            onChangeText={(text) => setContact(cutToUnits(text, CONTACT_MAX))}
            placeholder={LL.FEEDBACK.contact_placeholder()}
            placeholderTextColor={colors.text3}
            keyboardType="email-address"
            autoCapitalize="none"
            // One line of text, but a long hint wraps instead of being cut off.
            multiline
            submitBehavior="blurAndSubmit"
            returnKeyType="done"
            style={[
              styles.contact,
              { color: colors.textPrimary, backgroundColor: colors.inputBackground },
            ]}
          />
        </View>

        <Pressable
          testID="feedback-submit-btn"
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={submit}
          style={[styles.submit, { opacity: ready ? 1 : 0.5 }]}
        >
          <ImageBackground
            source={SUBMIT_PICTURE}
            resizeMode="stretch"
            style={styles.submitPicture}
            imageStyle={styles.submitImage}
          >
            {submitting ? (
              <ActivityIndicator
                accessibilityLabel={LL.MESSAGES.loading()}
                color={colors.textButton}
              />
            ) : (
              <Text style={[styles.submitText, { color: colors.textButton }]}>
                {LL.FEEDBACK.submit()}
              </Text>
            )}
          </ImageBackground>
        </Pressable>
      </KeyboardAwareScrollView>
    </HeaderBackground>
  );
}

/**
 * No theme colours appear here, so one sheet serves every render and both themes. The add tile
 * takes its size from TILE_SIZE, exported by ShotTile, to fit the grid beside the screenshots. The
 * submit button's radius of 24 is half its height of 48, which gives fully rounded ends; change
 * the two together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  card: { borderRadius: 12, padding: 14, gap: 10 },
  label: { fontSize: 15, fontWeight: '600' },
  hint: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  description: { minHeight: 140, borderRadius: 8, padding: 10, fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingTop: 6 },
  addTile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  plus: { fontSize: 28, lineHeight: 32 },
  addText: { fontSize: 10, textAlign: 'center' },
  // Room for the hint's two lines: a field on the web does not grow for its placeholder.
  contact: { minHeight: 60, borderRadius: 8, padding: 10, fontSize: 14, lineHeight: 20 },
  submit: { marginTop: 8, height: 48, borderRadius: 24, overflow: 'hidden' },
  submitPicture: { width: '100%', height: 48, alignItems: 'center', justifyContent: 'center' },
  submitImage: { borderRadius: 24 },
  submitText: { fontSize: 16, fontWeight: 'bold' },
});
