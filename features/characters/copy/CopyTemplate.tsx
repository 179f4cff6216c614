/*
 * Lets the user pick a target template, confirm the choice with optional voice and background
 * switches, and run the copy under a busy cover. A tapped card becomes the target and opens the
 * dialog; the dialog's answer either drops the target or sends the copy. The route parameters
 * decide which switches are shown and whether the request counts as a local one. A reply with both
 * ids replaces this screen with the chat, while any other outcome leaves the list usable.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { paramText } from '../shared/ids';
import { pictures } from '../shared/pictures';
import { useBackWithoutId } from '../shared/useBackWithoutId';
import { BusyOverlay } from './BusyOverlay';
import { TargetTemplateList, type TargetTemplate } from './copyTargets';
import { useCopyTemplate } from './useCopy';

type Param = string | string[] | undefined;

/** Copies a template onto one of the user's own, then opens the chat of the result. */
export default function CopyTemplate() {
  const params = useLocalSearchParams<{
    id?: Param;
    voice?: Param;
    background?: Param;
    exptid?: Param;
  }>();
  const id = paramText(params.id);
  const voiceParam = paramText(params.voice);
  const backgroundParam = paramText(params.background);
  // An empty text becomes undefined, so the list receives no exptid at all instead of an empty
  // one.
  const exptid = paramText(params.exptid) || undefined;
  useBackWithoutId(id);

  const router = useRouter();
  const { LL } = useI18nContext();
  const { copyTemplate, isCopying } = useCopyTemplate();

  const [target, setTarget] = useState<TargetTemplate | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [copyVoice, setCopyVoice] = useState(false);
  // Sent with a local copy even while its checkbox is hidden: opened with voice "0" and background
  // "0", the request still carries background 1 and voice 0.
  const [copyBackground, setCopyBackground] = useState(true);
  // A ref, because isCopying reaches the handlers only with the next render; a second tap before
  // that would still see the old state and start another copy.
  const running = useRef(false);
  // Turns false on unmount, which can happen while the copy is still awaited.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const handleCardPress = (card: TargetTemplate) => {
    if (running.current) return;
    setTarget(card);
    setConfirmOpen(true);
  };

  // Receives the dialog's answer; anything but true counts as a cancel. The switches are left as
  // they are on a cancel, so the next dialog opens with the same choices.
  const handleCopyClose = async (confirmed?: boolean) => {
    setConfirmOpen(false);
    if (!confirmed) {
      setTarget(null);
      return;
    }
    if (!target || running.current) return;
    running.current = true;
    try {
      // Resolves after the hook has refreshed the caches, so the chat is opened with its old pages
      // already marked stale. A failed request throws and skips the navigation.
      const reply = await copyTemplate({
        templateId: id,
        toTemplateId: target.id,
        copyVoice,
        copyBackground,
        // The profile editor always names both; the public page names neither.
        local: voiceParam !== '' || backgroundParam !== '',
      });
      // Both ids are needed to open the chat. A reply lacking one counts as no result and the
      // screen stays.
      if (reply?.conversation_id && reply?.template_id) {
        // Replace rather than push, so going back from the chat does not return to this list.
        router.replace({
          pathname: '/chatscreen',
          params: {
            id: String(reply.conversation_id),
            template_id: String(reply.template_id),
            draft_message: '',
          },
        });
      }
    } catch {
      // The request has shown its error; the list stays for another choice.
    } finally {
      // Released on success and failure alike; otherwise one refused copy would block every later
      // tap.
      running.current = false;
    }
    if (alive.current) setTarget(null);
  };

  // With neither parameter at "1" the dialog gets no options renderer at all, rather than one that
  // draws an empty box.
  const options =
    voiceParam === '1' || backgroundParam === '1'
      ? () => (
          <View style={styles.options}>
            {voiceParam === '1' ? (
              <CopyOption
                testID="copy-voice-option"
                label={LL.COPY.copy_voice_option()}
                on={copyVoice}
                onToggle={() => setCopyVoice((v) => !v)}
              />
            ) : null}
            {backgroundParam === '1' ? (
              <CopyOption
                testID="copy-background-option"
                label={LL.COPY.copy_background_option()}
                on={copyBackground}
                onToggle={() => setCopyBackground((v) => !v)}
              />
            ) : null}
          </View>
        )
      : undefined;

  return (
    <HeaderBackground
      title={LL.COPY.template_title()}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
    >
      <View testID="copytemplate-screen" style={styles.body}>
        <TargetTemplateList exptid={exptid} onCardPress={handleCardPress} />
      </View>
      <ConfirmModal
        visible={confirmOpen}
        message={LL.COPY.template_confirm()}
        confirmText={LL.BUTTONS.confirm()}
        cancelText={LL.BUTTONS.cancel()}
        onClose={(result) => void handleCopyClose(result)}
        renderOptions={options}
      />
      <BusyOverlay visible={isCopying} />
    </HeaderBackground>
  );
}

/**
 * Holds no state of its own: it draws the value it is given and reports a tap, so the choice lives
 * in the screen and outlasts the dialog.
 */
function CopyOption({
  label,
  on,
  onToggle,
  testID,
}: {
  label: string;
  on: boolean;
  onToggle: () => void;
  testID: string;
}) {
  const colors = useColorTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onToggle}
      style={styles.option}
    >
      <Image source={on ? pictures.checkOn : pictures.checkOff} style={styles.check} />
      <Text style={[styles.optionText, { color: colors.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  options: { gap: 10, marginTop: 14, alignSelf: 'stretch' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  check: { width: 18, height: 18 },
  optionText: { fontSize: 14, flexShrink: 1 },
});
