/*
 * Lets the user pick a private voice slot, asks for confirmation and copies the voice named by the
 * route into it. The selected slot feeds both the mark in the list and the request, and it is
 * cleared after a cancel or a finished attempt. A ref guards against two copies at once, and the
 * screen gives way to the slot's editor when the reply names both voices.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { useI18nContext } from '@/i18n/i18n-react';

import { paramText } from '../shared/ids';
import { useBackWithoutId } from '../shared/useBackWithoutId';
import { BusyOverlay } from './BusyOverlay';
import { TargetVoiceList, type TargetVoice } from './copyTargets';
import { useCopyVoice } from './useCopy';

/** Copies a public voice into one of the user's private slots, then opens that slot's editor. */
export default function CopyVoice() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = paramText(params.id);
  useBackWithoutId(id);

  const router = useRouter();
  const { LL } = useI18nContext();
  const { copyVoice, isCopying } = useCopyVoice();

  const [selected, setSelected] = useState<TargetVoice | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // During a copy a tap can still move the mark but opens no dialog. The running copy keeps the
  // slot it started with.
  const handleVoiceSelect = (voice: TargetVoice) => {
    setSelected(voice);
    if (!running.current) setConfirmOpen(true);
  };

  const handleConfirmCopy = async () => {
    setConfirmOpen(false);
    // The ref is set before the first await, so a second confirmation in the same moment stops
    // here.
    if (!selected || running.current) return;
    running.current = true;
    try {
      const reply = await copyVoice({ voiceId: id, toVoiceId: selected.id });
      // The editor is opened with the slot from the reply, not the tapped one; without both ids
      // the list stays.
      if (reply?.to_voice_id && reply?.original_voice_id) {
        router.replace({ pathname: '/voicesetting', params: { id: String(reply.to_voice_id) } });
      }
    } catch {
      // The request has shown its error; the list stays for another choice.
    } finally {
      running.current = false;
    }
    // Skipped once the screen has gone, for instance after the replace above.
    if (alive.current) setSelected(null);
  };

  // Removes the mark too, so a slot does not look chosen after the user has declined it.
  const handleCancelCopy = () => {
    setConfirmOpen(false);
    setSelected(null);
  };

  return (
    <HeaderBackground
      title={LL.COPY.voice_title()}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
    >
      <View testID="copyvoice-screen" style={styles.body}>
        <TargetVoiceList
          selectedVoice={selected}
          onVoiceSelect={handleVoiceSelect}
          emptyMessage={LL.COPY.no_voices()}
        />
      </View>
      <ConfirmModal
        visible={confirmOpen}
        message={LL.COPY.voice_confirm()}
        confirmText={LL.BUTTONS.confirm()}
        cancelText={LL.BUTTONS.cancel()}
        onClose={(result) => (result ? void handleConfirmCopy() : handleCancelCopy())}
      />
      <BusyOverlay visible={isCopying} />
    </HeaderBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
