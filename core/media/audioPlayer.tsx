import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { getVoiceSource } from '@/core/net/api';
import { useCdnHost } from '@/core/net/cdn';
import { createVoicePlayer, type VoicePlayerDeps } from './voicePlayer';

export interface AudioPlayerContextValue {
  /** Plays a voice path of the service, a media path or a URL; never rejects. */
  play: (url: string, rate?: number) => Promise<void>;
  /** Stops playback, rewinds, and cancels a load in progress. */
  stop: () => void;
  isPlaying: boolean;
  isLoading: boolean;
  currentUrl: string | null;
}

const AudioPlayerContext = createContext<AudioPlayerContextValue | null>(null);

interface AudioPlayerProviderProps {
  children?: ReactNode;
  /** Stand-ins for tests; the app passes none. */
  getVoiceSource?: VoicePlayerDeps['getVoiceSource'];
  createOutput?: () => AudioPlayer;
}

/**
 * Holds the application's one audio player: made without a source when the
 * provider mounts and kept for the application's life.
 */
export function AudioPlayerProvider({
  children,
  getVoiceSource: fetchSource = getVoiceSource,
  createOutput = () => createAudioPlayer(null),
}: AudioPlayerProviderProps) {
  const { getVoiceUrl } = useCdnHost();
  const [{ output, player }] = useState(() => {
    const audio = createOutput();
    return {
      output: audio,
      player: createVoicePlayer({ output: audio, getVoiceSource: fetchSource, getVoiceUrl }),
    };
  });

  // A media host that arrives with the init data later is the one the next sound uses.
  useEffect(() => {
    player.configure({ getVoiceSource: fetchSource, getVoiceUrl });
  }, [player, fetchSource, getVoiceUrl]);

  useEffect(() => {
    const subscription = output.addListener('playbackStatusUpdate', (status: AudioStatus) =>
      player.onStatus({ playing: Boolean(status.playing) }),
    );
    return () => subscription.remove();
  }, [output, player]);

  const state = useSyncExternalStore(player.subscribe, player.getState, player.getState);

  const value = useMemo<AudioPlayerContextValue>(
    () => ({
      play: player.play,
      stop: player.stop,
      isPlaying: state.isPlaying,
      isLoading: state.isLoading,
      currentUrl: state.currentUrl,
    }),
    [player, state],
  );

  return <AudioPlayerContext.Provider value={value}>{children}</AudioPlayerContext.Provider>;
}

export function useAudioPlayerContext(): AudioPlayerContextValue {
  const value = useContext(AudioPlayerContext);
  if (!value) throw new Error('useAudioPlayerContext must be used within AudioPlayerProvider');
  return value;
}
