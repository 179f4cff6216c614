/*
 * Shows pictures, voice playback and an upload, each with its state written out as text for the
 * tests. The play buttons, `PlayerState` and the stop button sit beneath one audio player context,
 * which must be provided above this page. An upload that ends with a key feeds that key back into
 * `Picture`, so the uploaded file is loaded through the same path as the seeded one.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AudioPlayButton } from '@/components/AudioPlayButton';
import { CachedImage } from '@/components/CachedImage';
import { useAudioPlayerContext } from '@/core/media/audioPlayer';
import { useCdnHost } from '@/core/net/cdn';
import { useImageUpload } from '@/core/media/imageUpload';

/** Voices the browser tests play: two of the service's voice paths and one media file. */
export const HARNESS_VOICES = {
  play: '/voice/play?template_id=1&message_id=1',
  preview: '/voice/preview?id=1',
  media: 'seed/voice-sample.mp3',
} as const;

/**
 * Writes the flags as "true" or "false", and "none" when there is no current voice, so that a test
 * can compare plain text.
 */
function PlayerState() {
  const { currentUrl, isLoading, isPlaying } = useAudioPlayerContext();
  return (
    <View>
      <Text testID="player-current">{currentUrl ?? 'none'}</Text>
      <Text testID="player-loading">{String(isLoading)}</Text>
      <Text testID="player-playing">{String(isPlaying)}</Text>
    </View>
  );
}

/**
 * The state starts as "loading" and moves only on the image's own events. The resolved address is
 * printed as well, so a test can tell a wrong address from a failed load.
 */
function Picture({ path, testID }: { path: string; testID: string }) {
  const { getImageUrl } = useCdnHost();
  const [state, setState] = useState('loading');
  const url = getImageUrl(path);
  return (
    <View style={styles.row}>
      <CachedImage
        testID={testID}
        source={{ uri: url }}
        priority="high"
        style={styles.picture}
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
      <View>
        <Text testID={`${testID}-url`}>{url}</Text>
        <Text testID={`${testID}-state`}>{state}</Text>
      </View>
    </View>
  );
}

/**
 * Keeps one outcome at a time: null before and during a pick, then either a key or an error.
 */
function Upload() {
  const { handleSelectPhoto, isUploading } = useImageUpload('avatar');
  const [result, setResult] = useState<{ key?: string; error?: string } | null>(null);
  // Clears the last outcome, so an old key or picture doesn't stay up during a new pick. A pick
  // that resolves without a key is stored as "cancelled", a marker the rendering below checks so
  // as not to load it as a picture path. A rejection with an `Error` shows its message; one with a
  // plain string such as "refused" has no message and shows the string itself.
  const pick = () => {
    setResult(null);
    handleSelectPhoto({ allowsEditing: false }).then(
      (key) => setResult({ key: key ?? 'cancelled' }),
      (error: unknown) => setResult({ error: String((error as Error)?.message ?? error) }),
    );
  };
  return (
    <View>
      <Pressable testID="upload-pick" onPress={pick} style={styles.action}>
        <Text>Pick and upload a picture</Text>
      </Pressable>
      <Text testID="upload-busy">{String(isUploading)}</Text>
      {result?.error ? <Text testID="upload-error">{result.error}</Text> : null}
      {result?.key ? <Text testID="upload-key">{result.key}</Text> : null}
      {result?.key && result.key !== 'cancelled' ? (
        <Picture path={result.key} testID="uploaded-picture" />
      ) : null}
    </View>
  );
}

/** Pictures from the media host, the app's one voice player with its buttons, and an upload. */
export function MediaHarness() {
  // Takes no voice name: it acts on the shared player, whichever button started it.
  const { stop } = useAudioPlayerContext();
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Picture path="seed/avatar-1.png" testID="media-picture" />
      <PlayerState />
      {Object.entries(HARNESS_VOICES).map(([name, url]) => (
        <View key={name} style={styles.row}>
          <AudioPlayButton testID={`voice-${name}`} playUrl={url} showSoundWave />
          <Text>{name}</Text>
        </View>
      ))}
      <Pressable testID="player-stop" onPress={stop} style={styles.action}>
        <Text>Stop</Text>
      </Pressable>
      <Upload />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picture: { width: 64, height: 64, borderRadius: 8 },
  action: { padding: 8, backgroundColor: '#eee', alignSelf: 'flex-start' },
});
