import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAudioPlayerContext } from '@/core/media/audioPlayer';
import { useAccessibilityLabels } from '@/i18n/accessibilityLabels';
import { useColorTokens } from '@/theme';

const ICON_PLAY = require('@/assets/images/07/icon_play.png');
const ICON_PAUSE = require('@/assets/images/07/icon_pause.png');
const SOUND_WAVE = require('@/assets/images/36/icon_sound2.png');

export interface AudioPlayButtonProps {
  /** A voice path of the service, or a media path or URL. */
  playUrl: string;
  playSpeed?: number;
  disabled?: boolean;
  /** When given, a press runs only this. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle & ViewStyle>;
  loadingColor?: string;
  loadingSize?: 'small' | 'large';
  showSoundWave?: boolean;
  soundWaveSource?: ImageSourcePropType;
  soundWaveStyle?: StyleProp<ImageStyle>;
  testID?: string;
  /** What a screen reader says for the button. */
  accessibilityLabel?: string;
}

export type PlayButtonLook = 'loading' | 'playing' | 'idle';

interface PlayerView {
  currentUrl: string | null;
  isLoading: boolean;
  isPlaying: boolean;
}

/** What a button shows: only its own sound can make it spin or pause. */
export function playButtonLook(player: PlayerView, playUrl: string): PlayButtonLook {
  const own = player.currentUrl === playUrl;
  if (own && player.isLoading) return 'loading';
  if (own && player.isPlaying) return 'playing';
  return 'idle';
}

/**
 * Whether a button that is going away (its screen blurs or it unmounts) stops
 * the player: only when it started a sound and the player is still busy with
 * that sound. A sound another button started since is left alone.
 */
export function shouldStopOnLeave(started: boolean, player: PlayerView, playUrl: string): boolean {
  return started && player.currentUrl === playUrl && (player.isLoading || player.isPlaying);
}

/** The play/pause control of a voice; every one of them plays through the app's one player. */
export function AudioPlayButton({
  playUrl,
  playSpeed = 1,
  disabled = false,
  onPress,
  style,
  iconStyle,
  loadingColor,
  loadingSize = 'small',
  showSoundWave = false,
  soundWaveSource = SOUND_WAVE,
  soundWaveStyle,
  testID,
  accessibilityLabel,
}: AudioPlayButtonProps) {
  const player = useAudioPlayerContext();
  const colors = useColorTokens();
  const startedRef = useRef(false);

  // What the player was doing as last drawn, read when the button goes away.
  const latestRef = useRef({ player, playUrl });
  useEffect(() => {
    latestRef.current = { player, playUrl };
  });

  useFocusEffect(
    useCallback(
      () => () => {
        const { player: now, playUrl: url } = latestRef.current;
        if (shouldStopOnLeave(startedRef.current, now, url)) {
          startedRef.current = false;
          now.stop();
        }
      },
      [],
    ),
  );

  const look = playButtonLook(player, playUrl);
  const labels = useAccessibilityLabels();

  const handlePress = () => {
    if (onPress) {
      onPress();
      return;
    }
    if (look === 'playing') {
      player.stop();
      startedRef.current = false;
      return;
    }
    startedRef.current = true;
    void player.play(playUrl, playSpeed);
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (look === 'playing' ? labels.stop : labels.play)}
      accessibilityState={{ disabled, busy: look === 'loading' }}
      disabled={disabled}
      onPress={handlePress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      {look === 'loading' ? (
        <ActivityIndicator
          testID={testID ? `${testID}-loading` : undefined}
          size={loadingSize}
          accessibilityLabel={labels.play}
          color={loadingColor ?? colors.primary}
          style={[styles.icon, iconStyle]}
        />
      ) : (
        <Image
          testID={testID ? `${testID}-${look === 'playing' ? 'pause' : 'play'}` : undefined}
          source={look === 'playing' ? ICON_PAUSE : ICON_PLAY}
          style={[styles.icon, iconStyle]}
        />
      )}
      {showSoundWave ? (
        <Image
          source={soundWaveSource}
          resizeMode="contain"
          style={[styles.wave, soundWaveStyle]}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  icon: { width: 20, height: 20 },
  wave: { width: 32, height: 20, marginLeft: 4 },
});

export default AudioPlayButton;
