/*
 * Renders a bare screen for watching one streamed reply. A press stamps the time, clears the last
 * result and sends a message; the stream callbacks then patch a single `received` object, which
 * the labelled texts display. The conversation and message text come from the route parameters,
 * with defaults when they are absent.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStreamTalk } from '@/chat/stream';

interface Received {
  text: string;
  /** Milliseconds after the send at which each chunk arrived. */
  at: number[];
  /**
   * One "aiIndex:templateId" entry for each switch, in the order they arrive.
   */
  switches: string[];
  /**
   * Moves from "idle" to "sending", then to a done, no reply or error text.
   */
  outcome: string;
}

/**
 * Both the starting state and the base for each send. Updates copy its arrays instead of pushing
 * to them, so it stays empty.
 */
const EMPTY: Received = { text: '', at: [], switches: [], outcome: 'idle' };

/**
 * Sends one talk message of the conversation given as `conversation` and
 * shows the reply as it streams in, with the moment each chunk arrived.
 */
export function StreamHarness() {
  const params = useLocalSearchParams<{ conversation?: string; text?: string }>();
  const conversation = params.conversation ?? '1';
  const { isStreaming, error, sendStreamMessage } = useStreamTalk(conversation);
  const [received, setReceived] = useState<Received>(EMPTY);
  // A ref, so the stream callbacks can read the send time without it causing a render.
  const sentAt = useRef(0);

  const send = () => {
    // Stamped before sending, as chunk times are measured from it; the same number serves as
    // `temp_id`.
    sentAt.current = Date.now();
    setReceived({ ...EMPTY, outcome: 'sending' });
    // Builds each patch from the latest state. Chunks can arrive faster than renders, and patching
    // the `received` captured at the press would lose text.
    const update = (patch: (r: Received) => Partial<Received>) =>
      setReceived((r) => ({ ...r, ...patch(r) }));
    // A rejected promise is dropped at the end of this call, so a failure shows only through
    // `onError` and the hook's `error`.
    sendStreamMessage(
      {
        conversation_id: Number(conversation),
        msg_content: params.text ?? 'Hello there',
        msg_type: 'text',
        temp_id: sentAt.current,
      },
      {
        // With "Hel" after 120 ms and "lo" after 180 ms, the text becomes "Hello" and the times
        // [120, 180].
        onChunk: (content) =>
          update((r) => ({ text: r.text + content, at: [...r.at, Date.now() - sentAt.current] })),
        onAiSwitch: (aiIndex, templateId) =>
          update((r) => ({ switches: [...r.switches, `${aiIndex}:${templateId}`] })),
        onDone: (done) => update(() => ({ outcome: `done ${done.message_id}` })),
        onNoReply: () => update(() => ({ outcome: 'no reply' })),
        // Without an error code the text reads "error : " followed by the message.
        onError: (message, info) =>
          update(() => ({ outcome: `error ${info.errorCode ?? ''}: ${message}` })),
      },
    ).catch(() => undefined);
  };

  return (
    <ScrollView contentContainerStyle={styles.root}>
      <Pressable
        testID="stream-send"
        accessibilityRole="button"
        style={styles.button}
        onPress={send}
      >
        <Text>Send a message</Text>
      </Pressable>
      <View style={styles.row}>
        <Text>Streaming: </Text>
        <Text testID="stream-streaming">{String(isStreaming)}</Text>
      </View>
      <View style={styles.row}>
        <Text>Outcome: </Text>
        <Text testID="stream-outcome">{received.outcome}</Text>
      </View>
      <View style={styles.row}>
        <Text>Chunks: </Text>
        <Text testID="stream-chunks">{String(received.at.length)}</Text>
      </View>
      <Text testID="stream-chunk-times">{received.at.join(',')}</Text>
      <Text testID="stream-switches">{received.switches.join(',')}</Text>
      <Text testID="stream-error">{error?.message ?? ''}</Text>
      <Text testID="stream-text" style={styles.text}>
        {received.text}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { padding: 24, gap: 8, backgroundColor: '#fff', flexGrow: 1 },
  button: { padding: 12, borderWidth: 1, borderColor: '#555', alignSelf: 'flex-start' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  text: { fontSize: 15, lineHeight: 22, color: '#111' },
});
