/*
 * Renders the shared widgets on one scrolling page, with one button for each id in `SHEET_IDS`,
 * and writes what happens into texts the tests find by `testID`. A press on a sheet button goes
 * through `open`, which looks up the payload in `PAYLOADS`, waits for the sheet to close and puts
 * its answer into `result`. The guide bubble and the share dialog follow local state instead: a
 * measured rectangle shows the one, a flag the other. Colours come from the theme hooks, so the
 * theme button repaints the page while its state stays.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { TabView } from 'react-native-tab-view';

import { GuideBubble } from '@/components/coachmark/GuideBubble';
import { useTimeFormat } from '@/components/format/useTimeFormat';
import {
  HeaderRight,
  type HeaderRightHandle,
  type WindowRect,
} from '@/components/header/HeaderRight';
import { HeaderTitle } from '@/components/header/HeaderTitle';
import { CountedTextInput } from '@/components/input/CountedTextInput';
import { SHEET_IDS } from '@/components/sheets/sheetIds';
import { ShareModal } from '@/components/share/ShareModal';
import { CustomTabBar } from '@/components/tabbar/CustomTabBar';
import { CopyIDButton } from '@/components/widgets/CopyIDButton';
import { DateIcon } from '@/components/widgets/DateIcon';
import { EmptyListView } from '@/components/widgets/EmptyListView';
import { StyledSwitch } from '@/components/widgets/StyledSwitch';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, useTheme } from '@/theme';

/**
 * One picture serves all three header buttons. The path has to be a literal, because the bundler
 * resolves `require` for assets at build time.
 */
const ICON = require('@/assets/images/06/icon_id.png');

/** What each sheet is opened with here: plain payloads, callbacks that succeed at once. */
const PAYLOADS: Record<string, unknown> = {
  'speed-select-sheet': {
    initialSpeed: 'Normal',
    speedOptions: [
      { dict_key: 'Slow', dict_value: '0.8' },
      { dict_key: 'Normal', dict_value: '1' },
      { dict_key: 'Fast', dict_value: '1.25' },
    ],
  },
  'remark-sheet': { templateId: '1', initialValue: 'Old friend' },
  'submit-sheet': { type: 'voice', onSubmit: async () => undefined },
  'nickname-edit-sheet': { initialValue: 'Nova' },
  'report-sheet': { type: 'template', onSubmit: async () => undefined },
  'action-sheet': {
    title: 'More',
    buttons: [
      { title: 'Report' },
      { title: 'Delete', danger: true },
      { title: 'Off', disabled: true },
    ],
  },
};

/**
 * `TabView` is controlled here: a swipe or a tab press changes the page only because
 * `onIndexChange` writes `index` back. `index` is a position in `routes`, so it has to stay
 * between 0 and 2.
 */
function Pages() {
  const { LL } = useI18nContext();
  const [index, setIndex] = useState(0);
  // Built anew at each render so that the titles follow a change of language. The keys stay the
  // same in every language, which keeps test ids such as `kit-page-all` stable.
  const routes = [
    { key: 'all', title: `${LL.TABS.all()} 12`, unread: true },
    { key: 'single', title: LL.TABS.single() },
    { key: 'group', title: `${LL.TABS.group()} 3` },
  ];
  // The wrapper's fixed height matters: inside a vertical scroll view a pager that fills its
  // parent has no height of its own to take. `initialLayout` gives a width to work with before the
  // first measurement.
  return (
    <View style={styles.pages}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => (
          <Text testID={`kit-page-${route.key}`} style={styles.page}>
            {route.title}
          </Text>
        )}
        renderTabBar={(props) => <CustomTabBar {...props} />}
        initialLayout={{ width: 390 }}
      />
    </View>
  );
}

/** The shared widgets and sheets on one page, for the browser tests. */
export function KitHarness() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { name, setPreference } = useTheme();
  const { formatTime, formatSmartTime } = useTimeFormat();
  // Gives `showGuide` access to `measureButton1`; `current` is null until the header has mounted.
  const header = useRef<HeaderRightHandle>(null);
  const [result, setResult] = useState('');
  // The rectangle is also the visibility flag: null hides the bubble, and dismissing it sets null
  // again.
  const [guide, setGuide] = useState<WindowRect | null>(null);
  const [share, setShare] = useState(false);
  const [note, setNote] = useState('');
  const [on, setOn] = useState(true);
  // Whole seconds, taken once at mount, so that later renders keep the same times: 1700000123456
  // ms becomes 1700000123. The page then shows times 600 s (ten minutes) and 7200 s (two hours)
  // before it.
  const [now] = useState(() => Math.floor(Date.now() / 1000));

  // Empties the result first, so that a test waiting for text can't take the previous sheet's
  // answer for this one. An id without an entry in `PAYLOADS` is still opened, with an undefined
  // payload.
  const open = async (id: string) => {
    setResult('');
    // The promise settles when the sheet closes, not when it appears, so the result text stays
    // empty for as long as the sheet is open.
    const value = await SheetManager.show(id, { payload: PAYLOADS[id] } as never);
    // Only undefined turns into "none"; false or null are written out as such. Closing the remark
    // sheet without a value gives "remark-sheet:none", while a sheet that returns true gives its
    // id followed by ":true".
    setResult(`${id}:${value === undefined ? 'none' : String(value)}`);
  };

  // Measures at the press, since scrolling moves the button. Without a header or a measurement the
  // state becomes null and no bubble shows. For a button at x 300, y 16, 40 wide and 44 high, the
  // bubble's top is 16 + 44 + 8 = 68, and the highlighted area starts at 296, 12 and measures 48
  // by 52. It therefore ends at 64, which leaves 4 between it and the bubble.
  const showGuide = async () => {
    const rect = await header.current?.measureButton1();
    setGuide(rect ?? null);
  };

  // Theme colours are applied inline, because the style sheet below is created once, when the
  // module loads, and can't follow a switch.
  const text = { color: colors.textPrimary };
  return (
    <ScrollView
      testID="kit-harness"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.headerRow}>
        <HeaderTitle title={LL.PAGES.messages()} />
        <HeaderRight
          ref={header}
          icon1={ICON}
          onPress1={() => void showGuide()}
          icon2={ICON}
          onPress2={() => undefined}
          unread2
          icon3={ICON}
          onPress3={() => undefined}
          loading3
          label1="Guide"
          label2="Notices"
          label3="Busy"
        />
      </View>
      <Pages />
      <View style={styles.row}>
        <DateIcon time={now - 600} />
        <DateIcon dateDays={150} />
        <CopyIDButton invitecode="AB12CD34" />
        <StyledSwitch
          value={on}
          onValueChange={setOn}
          testID="kit-switch"
          accessibilityLabel="Switch"
        />
      </View>
      <Text testID="kit-times" style={text}>
        {formatTime(now - 7200)} · {formatSmartTime(now)}
      </Text>
      <CountedTextInput
        testID="kit-input"
        value={note}
        onChangeText={setNote}
        maxLength={24}
        placeholder={LL.MODAL.remark.placeholder()}
        placeholderTextColor={colors.text6}
        containerStyle={[styles.box, { borderColor: colors.separator }]}
        style={styles.input}
      />
      <Text testID="kit-result" style={text}>
        {result}
      </Text>
      <View style={styles.buttons}>
        {SHEET_IDS.map((id) => (
          <Pressable
            key={id}
            testID={`kit-open-${id}`}
            accessibilityRole="button"
            onPress={() => void open(id)}
            style={[styles.button, { borderColor: colors.primary }]}
          >
            <Text style={[styles.buttonText, text]}>{id}</Text>
          </Pressable>
        ))}
        <Pressable
          testID="kit-open-share"
          accessibilityRole="button"
          onPress={() => setShare(true)}
          style={[styles.button, { borderColor: colors.primary }]}
        >
          <Text style={[styles.buttonText, text]}>share</Text>
        </Pressable>
        <Pressable
          testID="kit-theme"
          accessibilityRole="button"
          onPress={() => void setPreference(name === 'dark' ? 'light' : 'dark')}
          style={[styles.button, { borderColor: colors.primary }]}
        >
          <Text style={[styles.buttonText, text]}>{name}</Text>
        </Pressable>
      </View>
      <View style={styles.empty}>
        <EmptyListView />
      </View>
      <GuideBubble
        visible={guide !== null}
        text={LL.GUIDE.chat_input()}
        top={guide ? guide.y + guide.height + 8 : 0}
        right={12}
        targetRect={
          guide
            ? { x: guide.x - 4, y: guide.y - 4, width: guide.width + 8, height: guide.height + 8 }
            : undefined
        }
        maskColor={colors.overlay}
        arrowDirection="up"
        arrowOffset={60}
        onDismiss={() => setGuide(null)}
      />
      <ShareModal
        visible={share}
        onClose={() => setShare(false)}
        linkType={3}
        linkId={42}
        userInfo={{ userId: 'Nova', idNumber: '12345678' }}
      />
    </ScrollView>
  );
}

/**
 * Holds only what is the same in both themes. `box` and `input` share the height 50, so a change
 * to one needs the other changed too.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
  },
  pages: { height: 110 },
  page: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  box: {
    height: 50,
    borderRadius: 11,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
  },
  input: { height: 50, paddingHorizontal: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6 },
  buttonText: { fontSize: 12 },
  empty: { height: 260 },
});
