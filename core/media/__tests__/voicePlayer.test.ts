/*
 * Drives the voice player through two fakes: an output that logs its commands as text, and a
 * source whose requests the test settles by hand. A media path or URL reaches the output without a
 * request, while a service path waits for its entry in `pending`, which has to be settled or
 * aborted before the promise of `play` is awaited. The fake output reports no status by itself;
 * tests call `onStatus` to play that part. Assertions then compare the command log, the player's
 * state, or both.
 */
import { createVoicePlayer, isServiceVoicePath, type AudioOutput } from '../voicePlayer';

function fakeOutput() {
  const calls: string[] = [];
  const output: AudioOutput & { calls: string[]; playingNow: boolean } = {
    calls,
    playingNow: false,
    // Read through a getter, so a test can change `playingNow` midway and the player sees the new
    // value.
    get playing() {
      return this.playingNow;
    },
    shouldCorrectPitch: false,
    replace: (source) => calls.push(`replace ${source}`),
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: (s) => {
      calls.push(`seek ${s}`);
    },
    // The quality is logged only when it is passed, which keeps "rate 1" distinct from "rate 1.5
    // high".
    setPlaybackRate: (rate, quality) => calls.push(`rate ${rate}${quality ? ` ${quality}` : ''}`),
  };
  return output;
}

interface Pending {
  path: string;
  signal: AbortSignal;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

function setup() {
  const output = fakeOutput();
  const pending: Pending[] = [];
  const player = createVoicePlayer({
    output,
    getVoiceSource: (path, signal) =>
      new Promise((resolve, reject) => {
        // Entries are added in the order of the requests, as soon as the source is called. Tests
        // read `pending[0]` right after `play` without awaiting, so the player must ask for the
        // source before its first wait.
        const entry = { path, signal, resolve, reject } as Pending;
        // Rejects on abort as `fetch` does. A promise settles only once, so resolving the entry
        // after its abort has no effect.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        pending.push(entry);
      }),
    getVoiceUrl: (path) => (path.startsWith('http') ? path : `https://media.test/${path}`),
  });
  return { output, pending, player };
}

describe('isServiceVoicePath', () => {
  // The query must follow "play" or "preview" directly: "/voice/playlist?id=1" and the bare
  // "/voice/play" are both false. A missing leading "/" is accepted, a host in front is not.
  it.each([
    ['/voice/play?template_id=1&message_id=2', true],
    ['/voice/preview?id=7&text=hi', true],
    ['/voice/preview?modelid=abc', true],
    // Media files whose paths merely contain the words are media files.
    ['uploads/voice/play/1.mp3', false],
    ['https://media.test/voice/preview?x=1', false],
    ['voice/play?template_id=1', true],
    ['voice/preview?id=7', true],
    ['/voice/playlist?id=1', false],
    ['/voice/play', false],
  ])('%s → %s', (path, expected) => {
    expect(isServiceVoicePath(path)).toBe(expected);
  });
});

describe('voice player', () => {
  it('plays a media path from the media host at once, and an absolute URL unchanged', async () => {
    const { output, player, pending } = setup();
    await player.play('voices/a.mp3');
    expect(pending).toHaveLength(0);
    expect(output.calls).toEqual(['replace https://media.test/voices/a.mp3', 'rate 1', 'play']);
    // The state keeps the path as the caller gave it, not the resolved address. Loading is still
    // true after `play` resolves; it ends when a status reports that sound is playing.
    expect(player.getState()).toEqual({
      currentUrl: 'voices/a.mp3',
      isLoading: true,
      isPlaying: false,
    });
    player.onStatus({ playing: true });
    expect(player.getState()).toMatchObject({ isLoading: false, isPlaying: true });

    // Emptied in place because the fake's methods push to this same array; assigning a new one
    // would cut the log off from them.
    output.calls.length = 0;
    output.playingNow = true;
    await player.play('https://cdn.other/b.mp3');
    expect(output.calls).toEqual(['pause', 'replace https://cdn.other/b.mp3', 'rate 1', 'play']);
  });

  it('fetches a voice path and prefers base64 audio over an audio path', async () => {
    const { output, player, pending } = setup();
    const done = player.play('/voice/play?template_id=3&message_id=9', 1.5);
    expect(pending[0].path).toBe('/voice/play?template_id=3&message_id=9');
    expect(player.getState().isLoading).toBe(true);
    // With both fields filled, the base64 text goes into a data URI and the audio path is not
    // used.
    pending[0].resolve({ audio_base64: 'QUJD', audio_url: 'voices/ignored.mp3' });
    await done;
    expect(output.calls).toEqual(['replace data:audio/mp3;base64,QUJD', 'rate 1.5 high', 'play']);
    expect(output.shouldCorrectPitch).toBe(true);
  });

  it('asks the service for a voice path given without its leading "/"', async () => {
    const { output, player, pending } = setup();
    const done = player.play('voice/preview?id=4');
    expect(pending.map((p) => p.path)).toEqual(['/voice/preview?id=4']);
    pending[0].resolve({ audio_base64: 'QUJD' });
    await done;
    expect(output.calls[0]).toBe('replace data:audio/mp3;base64,QUJD');
  });

  it('plays the audio path a voice reply names through the media host', async () => {
    const { output, player, pending } = setup();
    const done = player.play('/voice/preview?id=4');
    // An empty `audio_base64` counts as no audio, so the player falls back to `audio_url` and
    // resolves it like any media path.
    pending[0].resolve({ audio_base64: '', audio_url: 'voices/p.mp3' });
    await done;
    expect(output.calls[0]).toBe('replace https://media.test/voices/p.mp3');
  });

  it('ends the loading state without playing when the reply has no audio', async () => {
    const { output, player, pending } = setup();
    const done = player.play('/voice/preview?id=4');
    pending[0].resolve('');
    await done;
    expect(output.calls).toEqual([]);
    expect(player.getState()).toEqual({
      currentUrl: '/voice/preview?id=4',
      isLoading: false,
      isPlaying: false,
    });
  });

  // A missing rate and 0 both play at 1. Pitch correction and the "high" quality go only with a
  // rate other than 1.
  it.each([
    [undefined, 'rate 1', false],
    [0, 'rate 1', false],
    [1, 'rate 1', false],
    [0.8, 'rate 0.8 high', true],
  ])('rate %s plays with "%s", pitch correction %s', async (rate, expected, pitch) => {
    const { output, player } = setup();
    // Starts from the opposite value, so the test passes only if the player sets the flag in both
    // directions.
    output.shouldCorrectPitch = !pitch;
    await player.play('a.mp3', rate);
    expect(output.calls[1]).toBe(expected);
    expect(output.shouldCorrectPitch).toBe(pitch);
  });

  it('lets a newer play cancel the older load, whose late answer changes nothing', async () => {
    const { output, player, pending } = setup();
    // Neither play is awaited yet: the second has to abort the first while that one is still
    // waiting for its answer.
    const first = player.play('/voice/play?template_id=1&message_id=1');
    const second = player.play('/voice/play?template_id=1&message_id=2');
    expect(pending[0].signal.aborted).toBe(true);
    expect(pending[1].signal.aborted).toBe(false);
    await first;
    // The first load failed by its abort, but the second still loads.
    expect(player.getState()).toMatchObject({
      currentUrl: '/voice/play?template_id=1&message_id=2',
      isLoading: true,
    });
    pending[0].resolve({ audio_base64: 'T0xE' });
    pending[1].resolve({ audio_base64: 'TkVX' });
    await second;
    expect(output.calls).toEqual(['replace data:audio/mp3;base64,TkVX', 'rate 1', 'play']);
  });

  it('drops a late answer that ignored its abort once a newer play took over', async () => {
    const output = fakeOutput();
    // This source ignores the abort signal, so an old answer does arrive. The player itself has to
    // notice that the request is no longer the current one.
    const answers: ((v: unknown) => void)[] = [];
    const player = createVoicePlayer({
      output,
      getVoiceSource: () => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)),
      getVoiceUrl: (p) => p,
    });
    const first = player.play('/voice/play?message_id=1');
    await player.play('media/2.mp3');
    answers[0]({ audio_base64: 'T0xE' });
    await first;
    expect(output.calls.filter((c) => c.startsWith('replace'))).toEqual(['replace media/2.mp3']);
    expect(player.getState().currentUrl).toBe('media/2.mp3');

    // Stopped while such an answer is on its way: it plays nothing and no spinner is left.
    const third = player.play('/voice/play?message_id=3');
    player.stop();
    // Index 1 belongs to the third play, since the media path in between made no request.
    answers[1]({ audio_base64: 'TEFURQ==' });
    await third;
    expect(output.calls.filter((c) => c.startsWith('replace'))).toEqual(['replace media/2.mp3']);
    expect(player.getState()).toEqual({ currentUrl: null, isLoading: false, isPlaying: false });
  });

  it('stop during a load aborts it, forgets the sound and ends the loading state', async () => {
    const { output, player, pending } = setup();
    const done = player.play('/voice/play?template_id=1&message_id=1');
    player.stop();
    expect(pending[0].signal.aborted).toBe(true);
    await done;
    expect(player.getState()).toEqual({ currentUrl: null, isLoading: false, isPlaying: false });
    // The output is paused and rewound even though no sound had been loaded into it yet.
    expect(output.calls).toEqual(['pause', 'seek 0']);
  });

  it('keeps the current sound once it has ended, and a failure of a load ends loading quietly', async () => {
    const { player, pending } = setup();
    await player.play('a.mp3');
    player.onStatus({ playing: true });
    player.onStatus({ playing: false });
    expect(player.getState()).toEqual({ currentUrl: 'a.mp3', isLoading: false, isPlaying: false });

    const done = player.play('/voice/play?message_id=5');
    pending[0].reject(new TypeError('Network request failed'));
    // A failed load still resolves, so callers need no catch; the only trace in the state is that
    // loading ends.
    await expect(done).resolves.toBeUndefined();
    expect(player.getState()).toMatchObject({ isLoading: false });
  });

  it('tells its listeners about changes only', async () => {
    const { player } = setup();
    const listener = jest.fn();
    const unsubscribe = player.subscribe(listener);
    await player.play('a.mp3');
    player.onStatus({ playing: false });
    // Starting the sound is one change and one call. The status that follows leaves the state as
    // it was, still loading and not playing, so the listener is not called again.
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // This would be a real change of state, so the unchanged count shows that the listener is
    // gone.
    player.onStatus({ playing: true });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
