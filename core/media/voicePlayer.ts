import type { VoiceSource } from '@/core/net/api';

/*
 * The app's one voice player, apart from React: what `play` and `stop` do to
 * the audio output, and which sound is current and whether it loads or plays.
 */

/** The part of the platform's audio player this one uses. */
export interface AudioOutput {
  readonly playing: boolean;
  shouldCorrectPitch: boolean;
  replace(source: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void> | void;
  setPlaybackRate(rate: number, pitchCorrectionQuality?: 'low' | 'medium' | 'high'): void;
}

export interface VoicePlayerState {
  /** What the latest `play` was given; null at start and after `stop`. */
  currentUrl: string | null;
  isLoading: boolean;
  isPlaying: boolean;
}

export interface VoicePlayerDeps {
  output: AudioOutput;
  /** The voice endpoint's `data`, or "" when it answered without one (its toast shown). */
  getVoiceSource: (
    path: string,
    signal: AbortSignal,
  ) => Promise<VoiceSource | '' | null | undefined>;
  /** A media path as a URL on the media host. */
  getVoiceUrl: (path: string) => string;
}

export interface VoicePlayer {
  play(url: string, rate?: number): Promise<void>;
  stop(): void;
  /** Feeds the audio player's status in. */
  onStatus(status: { playing: boolean }): void;
  getState(): VoicePlayerState;
  subscribe(listener: () => void): () => void;
  /** Swaps how sources are fetched or paths turned into URLs (the media host can change). */
  configure(next: Partial<Omit<VoicePlayerDeps, 'output'>>): void;
}

/**
 * The path of one of the service's voice endpoints, which answer with the audio
 * rather than being it, written with its leading "/" whether or not the caller
 * gave one; null for anything else. Told by how the path starts: a media file
 * whose path merely contains "voice/play" is still a media file.
 */
export function serviceVoicePath(url: string): string | null {
  const path = url.startsWith('/') ? url : `/${url}`;
  return path.startsWith('/voice/play?') || path.startsWith('/voice/preview?') ? path : null;
}

export function isServiceVoicePath(url: string): boolean {
  return serviceVoicePath(url) !== null;
}

export function createVoicePlayer(initial: VoicePlayerDeps): VoicePlayer {
  const deps = { ...initial };
  let state: VoicePlayerState = { currentUrl: null, isLoading: false, isPlaying: false };
  let sequence = 0;
  let currentLoad: AbortController | null = null;
  const listeners = new Set<() => void>();

  const update = (patch: Partial<VoicePlayerState>) => {
    const next = { ...state, ...patch };
    if (
      next.currentUrl === state.currentUrl &&
      next.isLoading === state.isLoading &&
      next.isPlaying === state.isPlaying
    ) {
      return;
    }
    state = next;
    for (const listener of listeners) listener();
  };

  const startSound = (source: string, rate?: number) => {
    const { output } = deps;
    output.replace(source);
    if (rate !== undefined && rate !== 0 && rate !== 1) {
      output.shouldCorrectPitch = true;
      output.setPlaybackRate(rate, 'high');
    } else {
      output.shouldCorrectPitch = false;
      output.setPlaybackRate(1);
    }
    output.play();
  };

  const play = async (url: string, rate?: number) => {
    const mine = ++sequence;
    currentLoad?.abort();
    const load = new AbortController();
    currentLoad = load;
    try {
      if (deps.output.playing) deps.output.pause();
      update({ currentUrl: url, isLoading: true });
      const servicePath = serviceVoicePath(url);
      if (!servicePath) {
        startSound(deps.getVoiceUrl(url), rate);
        return;
      }
      const source = await deps.getVoiceSource(servicePath, load.signal);
      if (mine !== sequence) return;
      if (load.signal.aborted) {
        // Stopped while loading: nothing is to play and nothing loads any more.
        update({ isLoading: false });
        return;
      }
      const voice = source && typeof source === 'object' ? source : null;
      if (voice?.audio_base64) {
        startSound(`data:audio/mp3;base64,${voice.audio_base64}`, rate);
      } else if (voice?.audio_url) {
        startSound(deps.getVoiceUrl(voice.audio_url), rate);
      } else {
        update({ isLoading: false });
      }
    } catch {
      if (mine === sequence) update({ isLoading: false });
    }
  };

  const stop = () => {
    currentLoad?.abort();
    try {
      deps.output.pause();
      void Promise.resolve(deps.output.seekTo(0)).catch(() => undefined);
    } catch {
      // An output that cannot pause has nothing playing to stop.
    }
    update({ currentUrl: null });
  };

  const onStatus = ({ playing }: { playing: boolean }) => {
    update(playing ? { isPlaying: true, isLoading: false } : { isPlaying: false });
  };

  return {
    play,
    stop,
    onStatus,
    getState: () => state,
    configure(next) {
      Object.assign(deps, next);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
