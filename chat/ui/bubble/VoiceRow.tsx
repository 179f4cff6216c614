/*
 * Draws the play pill for a message's audio by handing a resolved URL and a speed to
 * AudioPlayButton. It does not check whether the message has a voice: that rule is the voiceRow
 * flag in bubbleRules.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AudioPlayButton } from '@/components/AudioPlayButton';
import { useCdnHost } from '@/core/net/cdn';
import { useColorTokens } from '@/theme';

import type { DisplayMessage } from '../rows/types';
import { voicePlayUrl } from './bubbleRules';

type VoiceRowProps = Pick<DisplayMessage, 'voiceUrl' | 'templateId' | 'id' | 'voiceSpeed'>;

/** The play pill under a message that has a voice; it plays through the app's one voice player. */
export const VoiceRow = memo(function VoiceRow({
  voiceUrl,
  templateId,
  id,
  voiceSpeed,
}: VoiceRowProps) {
  const { getVoiceUrl } = useCdnHost();
  const colors = useColorTokens();
  // A row with its own voiceUrl goes through getVoiceUrl; without one, the path is built from
  // templateId and id and getVoiceUrl is not called. A missing voiceSpeed plays at 1.
  const playUrl = voicePlayUrl({ voiceUrl, templateId, id }, getVoiceUrl);
  return (
    <View style={styles.row}>
      <AudioPlayButton
        testID="chat-message-voice"
        playUrl={playUrl}
        playSpeed={voiceSpeed ?? 1}
        showSoundWave
        soundWaveStyle={styles.wave}
        style={[styles.pill, { borderColor: colors.primary }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginTop: 6, flexDirection: 'row', alignSelf: 'flex-start' },
  pill: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 9,
    borderWidth: 1,
  },
  wave: { marginLeft: 6 },
});
