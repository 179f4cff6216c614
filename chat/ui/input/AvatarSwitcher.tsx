/*
 * Draws a row of round avatars, one button for each speaker, and reports the pressed speaker's id
 * through onPress. The parent owns both active and disabled, so a press changes nothing here by
 * itself. The active id decides the border colour and the speaking mark, and disabled dims and
 * blocks the whole row at once.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { useCdnHost } from '@/core/net/cdn';
import { useColorTokens } from '@/theme';

const defaultFace = require('@/assets/images/common/face_AI.png');
const speakMark = require('@/assets/images/chat/icon_speak.png');

export interface SwitcherSpeaker {
  id: number;
  /**
   * An empty string shows the default face instead of a loaded picture.
   */
  ai_avatar: string;
  ai_nickname: string;
}

/** A group's characters: tapping one asks it to answer without a new message. */
export function AvatarSwitcher({
  speakers,
  active,
  disabled,
  onPress,
}: {
  speakers: readonly SwitcherSpeaker[];
  /**
   * The active speaker's id, or 0 to put the speaking mark on every avatar.
   */
  active: number;
  disabled: boolean;
  onPress: (id: number) => void;
}) {
  const colors = useColorTokens();
  const { getImageUrl } = useCdnHost();
  // With no speaker or just one, there is nothing to switch between. The check follows the hooks
  // so that their order holds when the list grows.
  if (speakers.length < 2) return null;
  return (
    <View testID="chat-avatar-switcher" style={styles.row}>
      {speakers.map((speaker) => {
        const isActive = speaker.id === active;
        // With active 7, only speaker 7 has the mark and the primary border. With active 0, all
        // are marked, yet a speaker with a non-zero id is not reported as selected.
        const marked = isActive || active === 0;
        return (
          <Pressable
            key={speaker.id}
            testID={`chat-avatar-${speaker.id}`}
            accessibilityRole="button"
            accessibilityLabel={speaker.ai_nickname || String(speaker.id)}
            accessibilityState={{ disabled, selected: isActive }}
            disabled={disabled}
            onPress={() => onPress(speaker.id)}
            style={[
              styles.avatar,
              { borderColor: isActive ? colors.primary : colors.text5 },
              disabled && styles.dim,
            ]}
          >
            {speaker.ai_avatar ? (
              <CachedImage
                source={{ uri: getImageUrl(speaker.ai_avatar) }}
                defaultSource={defaultFace}
                accessibilityLabel=""
                resizeMode="cover"
                style={styles.picture}
              />
            ) : (
              <Image source={defaultFace} accessibilityLabel="" style={styles.picture} />
            )}
            {marked ? (
              <Image
                testID={`chat-avatar-speaking-${speaker.id}`}
                source={speakMark}
                accessibilityLabel=""
                style={styles.mark}
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The picture fills the avatar inside its border: 34 - 2 * 2 = 30. The mark's negative offsets let
 * it stick out past the top right corner.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, marginRight: 8, marginBottom: 7 },
  avatar: { width: 34, height: 34, borderRadius: 17, borderWidth: 2 },
  picture: { width: 30, height: 30, borderRadius: 15 },
  mark: { position: 'absolute', top: -4, right: -4, width: 14, height: 14 },
  dim: { opacity: 0.5 },
});
