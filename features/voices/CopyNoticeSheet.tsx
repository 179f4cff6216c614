/*
 * Draws the bottom sheet that lists the rules for a voice sample and takes the user from picking a
 * file to a cloned voice. `useAudioUpload` picks and uploads the sample and gives back its key,
 * which goes to the `onFileUpload` of whoever opened the sheet. Success closes the sheet; a
 * rejected clone shows a toast and leaves it open. State drives what the buttons show, while two
 * refs keep a second tap from starting the work again before React has redrawn.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SheetManager, type SheetDefinition, type SheetProps } from 'react-native-actions-sheet';

import { SheetFrame, SheetTitle } from '@/components/sheets/FormSheet';
import { showError } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { AUDIO_TEXTS, MAX_SAMPLE_MB, type AudioUploadDeps } from './audioSample';
import { useAudioUpload } from './useAudioUpload';

/**
 * Must stay equal to the key in `Sheets` below and to the id the sheet is registered under, since
 * hiding goes by this id.
 */
const ID = 'copy-notice-sheet';
const CONFIRM_PICTURE = require('@/assets/images/05/btn_confirm.png');

/**
 * Both fields may be left out. Without `onFileUpload` the uploaded key goes nowhere and the sheet
 * closes as after a success.
 */
export interface CopyNoticePayload {
  /** Clones a voice from the uploaded sample's object key; a rejection keeps the sheet open. */
  onFileUpload?: (key: string) => Promise<unknown>;
  /** Tests hand in their own upload. */
  uploadDeps?: AudioUploadDeps;
}

/**
 * Types only: merges this sheet's payload into the library's own list, so showing it by id checks
 * the payload.
 */
declare module 'react-native-actions-sheet' {
  interface Sheets {
    'copy-notice-sheet': SheetDefinition<{ payload: CopyNoticePayload }>;
  }
}

// The sample rules stand outside the dictionaries and read the same in every language.
export const SAMPLE_RULES = [
  '复刻请勿使用不当文件或版权音声；',
  '建议选取时长为10至20秒的单人音声；',
  '请上传小于10MB且不含配乐的音声；',
  '音声限wav/acc/mp3/ogg/m4a格式。',
] as const;

/** The rules of a speech sample, and the road from picking one to a cloned voice. */
export function CopyNoticeSheet({ payload }: SheetProps<'copy-notice-sheet'>) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { isUploading, handleSelectAudio, cancelUpload } = useAudioUpload(payload?.uploadDeps);
  const [cloning, setCloning] = useState(false);
  // Mirrors `cloning` for the handlers: a ref changes at once, whereas the state reaches them only
  // with the next render.
  const cloningRef = useRef(false);
  const pickingRef = useRef(false);
  const busy = isUploading || cloning;

  const handleUpload = async () => {
    // Covers the whole run, picking first and cloning after, with no gap: no `await` stands
    // between releasing one ref and setting the other.
    if (pickingRef.current || cloningRef.current) return;
    pickingRef.current = true;
    let key: string | null;
    try {
      key = await handleSelectAudio({ maxSizeInMB: MAX_SAMPLE_MB });
    } finally {
      // Released on a throw as well, or the upload button would ignore every later tap.
      pickingRef.current = false;
    }
    // No key means no sample to clone; the sheet stays open for another pick.
    if (!key) return;
    cloningRef.current = true;
    setCloning(true);
    try {
      await payload?.onFileUpload?.(key);
      cloningRef.current = false;
      setCloning(false);
      // Not awaited, so the `catch` answers for the clone and not for a closing that fails later.
      void SheetManager.hide(ID);
    } catch {
      // The key is local to this run, so trying again starts from picking a file.
      showError(LL.VOICE.clone_failed());
      cloningRef.current = false;
      setCloning(false);
    }
  };

  // While the sample uploads, Cancel gives the upload up; while the clone runs it does nothing.
  const handleCancel = () => {
    if (cloningRef.current) return;
    // Giving up an upload leaves the sheet open; a further tap on Cancel, once the upload has
    // ended, closes it.
    if (isUploading) {
      cancelUpload();
      return;
    }
    void SheetManager.hide(ID);
  };

  const uploadLabel = isUploading
    ? AUDIO_TEXTS.uploading
    : cloning
      ? AUDIO_TEXTS.cloning
      : LL.MODAL.copy_notice.upload();

  // Cancel is locked by `cloning` alone, Upload by `busy`. During an upload, Upload is therefore
  // dimmed to 0.5 and disabled, while Cancel stays at 1 and can be pressed; during the clone both
  // are locked.
  return (
    <SheetFrame sheetId={ID} swipeToClose={!busy} closable={!busy}>
      <SheetTitle>{LL.MODAL.copy_notice.title()}</SheetTitle>
      <View style={styles.rules}>
        {SAMPLE_RULES.map((rule) => (
          <View key={rule} style={styles.rule}>
            <View style={[styles.bullet, { backgroundColor: colors.primary }]} />
            <Text style={[styles.ruleText, { color: colors.text2 }]}>{rule}</Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="copy-notice-cancel"
          accessibilityRole="button"
          accessibilityState={{ disabled: cloning }}
          disabled={cloning}
          onPress={handleCancel}
          style={[
            styles.button,
            styles.cancel,
            { borderColor: colors.primary, opacity: cloning ? 0.5 : 1 },
          ]}
        >
          <Text numberOfLines={1} style={[styles.label, { color: colors.textPrimary }]}>
            {LL.BUTTONS.cancel()}
          </Text>
        </Pressable>
        <Pressable
          testID="copy-notice-upload"
          accessibilityRole="button"
          accessibilityLabel={uploadLabel}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void handleUpload()}
          style={[styles.button, styles.pictureButton, { opacity: busy ? 0.5 : 1 }]}
        >
          <ImageBackground
            source={CONFIRM_PICTURE}
            resizeMode="stretch"
            style={styles.picture}
            imageStyle={styles.pictureImage}
          >
            {busy ? (
              <ActivityIndicator
                accessibilityLabel={LL.MESSAGES.loading()}
                size="small"
                color={colors.textButton}
              />
            ) : null}
            <Text
              numberOfLines={1}
              style={[styles.label, styles.bold, { color: colors.textButton }]}
            >
              {uploadLabel}
            </Text>
          </ImageBackground>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * Some numbers belong together: a bullet 6 high with a top margin of 7 has its middle at 10, half
 * the text's line height of 20. The zero `flexBasis` and `minWidth` keep both buttons equally wide
 * however long their labels are.
 */
const styles = StyleSheet.create({
  rules: { gap: 8 },
  rule: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bullet: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  ruleText: { flex: 1, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    height: 44,
    borderRadius: 11,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  cancel: { borderWidth: 1 },
  pictureButton: { paddingHorizontal: 0, overflow: 'hidden' },
  picture: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  pictureImage: { borderRadius: 11 },
  label: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
});

/**
 * The sheet table reads the named export, not this one.
 */
export default CopyNoticeSheet;
