/*
 * Plays a canned chat reply into a message bubble the way a stream would deliver it, with timers
 * in place of a network. Start empties the text and sets the run going; an effect then arms one
 * timeout, whose callback appends a chunk and advances the index, and that change makes the effect
 * arm the next. Reset clears the same state and so stops the chain. Both bubbles get their data
 * from one row builder and differ in id, key, text, time and temp id.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { createChatColorTokens } from '@/chat/style';
import { useSafeInsets } from '@/components/useHeaderHeight';
import { readableTextOn, useTheme } from '@/theme';

import { MessageBubble, type DisplayMessage } from '../ui';

// A developer screen: its texts are fixed and stand outside the dictionaries.
export const SAMPLE_CHUNKS = [
  '你好！',
  '我是你的',
  ' AI 助手。',
  '\n\n我可以',
  '帮你回答',
  '问题、',
  '撰写文章、',
  '编写代码，',
  '或者',
  '陪你聊天。',
  '\n\n今天',
  '有什么',
  '我可以',
  '帮你的吗？',
] as const;
/**
 * Joined without a separator, because the line breaks sit inside the chunks. The streamed text
 * therefore ends equal to this string, and the counter below runs to 58 / 58.
 */
export const SAMPLE_REPLY = SAMPLE_CHUNKS.join('');

/** The wait before the next chunk: 300 to 700 ms. */
export const nextChunkDelay = (random: () => number = Math.random) => 300 + random() * 400;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The keys come from the caller and never from the text, so a growing reply keeps its list key
 * from chunk to chunk.
 */
const row = (
  patch: Pick<DisplayMessage, 'id' | 'stableKey' | 'text' | 'time' | 'tempId'>,
): DisplayMessage => ({
  ...patch,
  listKey: patch.stableKey,
  failed: false,
  typing: false,
  type: 'left',
  avatar: '',
});

/** Feeds a fixed reply into one bubble chunk by chunk, beside the same reply settled. */
export default function TestTypewriterScreen() {
  const { theme, isDark } = useTheme();
  const colors = theme.colors;
  const insets = useSafeInsets();
  // Memoised so that both bubbles receive the same token object on each chunk's render; it changes
  // only with the theme.
  const chatColors = useMemo(() => createChatColorTokens(colors, isDark), [colors, isDark]);

  // Text and time share one state, so a chunk changes both together and the streaming row is
  // rebuilt once.
  const [shown, setShown] = useState({ text: '', time: nowSeconds() });
  // The next chunk to append, which is also the number already shown: 0 before the first, 14 after
  // the last.
  const [index, setIndex] = useState(0);
  const [running, setRunning] = useState(false);
  // Counts the starts, so that a start during a run arms a fresh timer even at chunk 0.
  const [run, setRun] = useState(0);
  // The function itself is passed, so React calls it on the first render only and the settled row
  // keeps one time.
  const [firstRender] = useState(nowSeconds);

  // One timer at a time: every change of the index or the run replaces it, and leaving cancels it.
  useEffect(() => {
    if (!running || index >= SAMPLE_CHUNKS.length) return;
    const timer = setTimeout(() => {
      // Appends to the current text, while the index is the one this timer was armed with.
      setShown((current) => ({ text: current.text + SAMPLE_CHUNKS[index], time: nowSeconds() }));
      setIndex(index + 1);
      // The last chunk ends the run.
      if (index + 1 >= SAMPLE_CHUNKS.length) setRunning(false);
    }, nextChunkDelay());
    return () => clearTimeout(timer);
  }, [running, index, run]);

  const reset = () => {
    setShown({ text: '', time: nowSeconds() });
    setIndex(0);
    setRunning(false);
  };
  const start = () => {
    // Must come before setRunning(true): React batches the updates of one press and the last value
    // wins, so the reverse order would leave the run stopped.
    reset();
    setRunning(true);
    setRun((n) => n + 1);
  };

  // The temp id stays set after the last chunk too; only the text and the time change here.
  const streamingRow = useMemo(
    () =>
      row({
        id: 999,
        stableKey: 'test-999',
        text: shown.text,
        time: shown.time,
        tempId: 'test-stream-temp',
      }),
    [shown],
  );
  const settledRow = useMemo(
    () =>
      row({ id: 998, stableKey: 'test-998', text: SAMPLE_REPLY, time: firstRender, tempId: '' }),
    [firstRender],
  );

  return (
    <ScrollView
      testID="test-typewriter-screen"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
        Typewriter 打字机效果测试
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="typewriter-start"
          accessibilityRole="button"
          onPress={start}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.buttonText, { color: readableTextOn(colors.primary) }]}>
            开始模拟流式输入
          </Text>
        </Pressable>
        <Pressable
          testID="typewriter-reset"
          accessibilityRole="button"
          onPress={reset}
          style={[styles.button, { backgroundColor: colors.danger }]}
        >
          <Text style={[styles.buttonText, { color: readableTextOn(colors.danger) }]}>重置</Text>
        </Pressable>
      </View>
      <Text style={[styles.caption, { color: colors.text2 }]}>流式中（tempId 存在）</Text>
      <View testID="typewriter-streaming">
        <MessageBubble item={streamingRow} chatColors={chatColors} />
      </View>
      <Text style={[styles.caption, { color: colors.text2 }]}>流式结束后（tempId 清空）</Text>
      <View testID="typewriter-settled">
        <MessageBubble item={settledRow} chatColors={chatColors} />
      </View>
      <View style={[styles.info, { backgroundColor: colors.backgroundOptical4 }]}>
        <Text testID="typewriter-length" style={{ color: colors.textPrimary }}>
          {`已显示字符数: ${shown.text.length} / ${SAMPLE_REPLY.length}`}
        </Text>
        <Text testID="typewriter-index" style={{ color: colors.textPrimary }}>
          {`当前 chunk: ${index} / ${SAMPLE_CHUNKS.length}`}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { fontWeight: '600', textAlign: 'center' },
  caption: { fontSize: 13 },
  info: { borderRadius: 8, padding: 12, gap: 4 },
});
