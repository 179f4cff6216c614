/*
 * Shows the chat style as sections of rows and writes each edit back. The route id picks which
 * style is edited. The fetched style is turned into rows held in local state, so an edit shows
 * there at once while the update goes out in the background. Toggles save directly, colour rows
 * pass through the colour picker, and navigation rows pass through the speed sheet; all three end
 * in the same save step. The header button opens a confirmation, and confirming resets the style
 * with the same id.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';

import {
  createChatColorTokens,
  useChatStyle,
  useResetChatStyle,
  useUpdateChatStyle,
  type ChatStyle,
} from '@/chat/style';
import { ColorPickerModal } from '@/chat/ui/chatStyle/ColorPickerModal';
import { StyleRowView } from '@/chat/ui/chatStyle/StyleRowView';
import {
  SECTION_PICTURES,
  buildSections,
  patchForRow,
  withRowValue,
  type RowContext,
  type RowId,
  type SectionId,
  type StyleRow,
  type StyleSection,
} from '@/chat/ui/chatStyle/styleRows';
import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HeaderRight } from '@/components/header/HeaderRight';
import { useScreenFocus } from '@/components/navigation/useScreenFocus';
import { showSuccess } from '@/core/events/toast';
import { useOptionalUserSession } from '@/core/session';
import { useI18nContext } from '@/i18n/i18n-react';
import type { TranslationFunctions } from '@/i18n/i18n-types';
import { useColorTokens, useTheme } from '@/theme';

const resetPicture = require('@/assets/images/11/icon_replace1.png');

/**
 * A repeated route parameter arrives as an array, and its first entry wins: ["5", "7"] gives "5".
 * An empty array gives undefined, as if the parameter were absent.
 */
const first = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** The style a route id edits: a character's above 0, else the global one (0). */
export function styleTemplateId(id: string | undefined): number {
  // Number(undefined) is NaN, so a missing id falls to 0, as do "abc", "-3" and "Infinity"; "12"
  // gives 12.
  const value = Number(id);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function sectionTitle(LL: TranslationFunctions, id: SectionId): string {
  if (id === 'tts_settings') return LL.SETTINGS.advance.voice_reading();
  if (id === 'background_color') return LL.SETTINGS.chat_style.ui_section_title();
  return LL.SETTINGS.chat_style.text_section_title();
}

function rowLabel(LL: TranslationFunctions, id: RowId): string {
  const advance = LL.SETTINGS.advance;
  const style = LL.SETTINGS.chat_style;
  // The Record type makes the compiler demand a label for each RowId, so a new row id won't build
  // until it is added here. The values are functions, and only the chosen one is called.
  const labels: Record<RowId, () => string> = {
    main_auto_play: advance.main_ai_auto_play,
    sub_auto_play: advance.sub_ai_auto_play,
    main_play_speed: advance.main_ai_reading_speed,
    sub_play_speed: advance.sub_ai_reading_speed,
    ai_msg_bg: style.ai_msg_bg,
    my_msg_bg: style.my_msg_bg,
    top_area_bg: style.top_area_bg,
    bottom_area_bg: style.bottom_area_bg,
    ai_text_inside: style.ai_text_inside,
    ai_text_outside: style.ai_text_outside,
    my_text_inside: style.my_text_inside,
    my_text_outside: style.my_text_outside,
  };
  return labels[id]();
}

/**
 * The chat's reading settings and colours, for every chat (id "0") or one
 * character. Each change is sent at once as a one-field update.
 */
export default function AdvanceScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const routeId = first(params.id);
  const templateId = styleTemplateId(routeId);
  const router = useRouter();
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { isDark } = useTheme();
  const speeds = useOptionalUserSession()?.initData.data?.voicespeed;

  // Only a missing or empty id sends the user back. The text "0" is truthy, so the global style
  // stays open. The check runs on focus and also from an effect, which repeats it when the id
  // changes while the screen stays mounted.
  const leaveWithoutId = useCallback(() => {
    if (!routeId) router.back();
  }, [routeId, router]);
  useScreenFocus(leaveWithoutId);
  useEffect(leaveWithoutId, [leaveWithoutId]);

  const styleQuery = useChatStyle(templateId);
  const { mutate: update } = useUpdateChatStyle();
  const reset = useResetChatStyle();

  const context = useMemo<RowContext>(
    () => ({
      speeds,
      normalText: LL.SETTINGS.advance.speed_normal(),
      chatColors: createChatColorTokens(colors, isDark),
      themeColors: colors,
    }),
    [LL, colors, isDark, speeds],
  );

  // Rows are built from the fetched style whenever it changes; in between they hold the user's choices.
  const fetched: ChatStyle | null | undefined = styleQuery.data;
  // Remembers which fetched object the current rows came from. It is compared by reference, so a
  // new object counts as a change even if its fields are equal.
  const [builtFrom, setBuiltFrom] = useState<{ style: ChatStyle | null | undefined }>({
    style: fetched,
  });
  const [sections, setSections] = useState<StyleSection[]>(() => buildSections(fetched, context));
  // Setting state during render makes React render again before it draws the children, so rows of
  // the previous style are not shown. The guard is what ends the loop: on the next pass
  // builtFrom.style equals fetched. Moving either setter outside it would render without end.
  if (builtFrom.style !== fetched) {
    setBuiltFrom({ style: fetched });
    setSections(buildSections(fetched, context));
  }

  const [editing, setEditing] = useState<StyleRow | null>(null);
  const [confirmingReset, setConfirmingReset] = useState(false);

  const save = useCallback(
    (id: RowId, value: boolean | string) => {
      // The row changes first, so the control answers before the server does. The updater form
      // works on the latest rows, so two quick edits both stay.
      setSections((current) => withRowValue(current, id, value));
      // For character 12 the update is the patch plus template_id 12. For the global style
      // template_id is left out altogether, not sent as 0.
      const patch = patchForRow(id, value, speeds);
      // Not waited for: the API client's toasts tell the outcome.
      update(templateId > 0 ? { template_id: templateId, ...patch } : patch);
    },
    [speeds, templateId, update],
  );

  const onToggle = useCallback((row: StyleRow, on: boolean) => save(row.id, on), [save]);

  const onOpen = useCallback(
    async (row: StyleRow) => {
      // A colour row only opens the picker here, and its save happens in the picker's callback.
      // Kinds other than colour and navigation return without effect, since toggles come through
      // onToggle.
      if (row.kind === 'color') {
        setEditing(row);
        return;
      }
      if (row.kind !== 'navigation') return;
      const key = await SheetManager.show('speed-select-sheet', {
        payload: {
          title: rowLabel(LL, row.id),
          initialSpeed: row.value,
          speedOptions: speeds ?? [],
        },
      });
      // The sheet's promise settles when it closes. Anything but a string means no speed was
      // picked, so nothing is saved.
      if (typeof key === 'string') save(row.id, key);
    },
    [LL, save, speeds],
  );

  const runReset = useCallback(async () => {
    // A failed reset rejects here, so the success toast is skipped and the rejection passes on to
    // the caller of runReset.
    await reset.mutateAsync(templateId);
    void showSuccess(LL.SETTINGS.chat_style.reset_success());
  }, [LL, reset, templateId]);

  const headerRight = (
    <HeaderRight
      icon1={resetPicture}
      onPress1={() => setConfirmingReset(true)}
      loading1={reset.isResetting}
      label1={LL.SETTINGS.chat_style.reset_confirm()}
    />
  );

  return (
    <HeaderBackground
      title={LL.SETTINGS.advance.title()}
      backgroundColor={colors.background2}
      imageSource={null}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      headerRight={headerRight}
    >
      <ScrollView testID="advance-screen" contentContainerStyle={styles.list}>
        {sections.map((section) => (
          <View key={section.id} testID={`style-section-${section.id}`}>
            <View style={styles.sectionHeader}>
              <Image source={SECTION_PICTURES[section.id]} style={styles.sectionPicture} />
              <Text style={[styles.sectionTitle, { color: colors.text2 }]}>
                {sectionTitle(LL, section.id)}
              </Text>
            </View>
            <View style={[styles.group, { backgroundColor: colors.background }]}>
              {section.rows.map((row, index) => (
                <StyleRowView
                  key={row.id}
                  row={row}
                  label={rowLabel(LL, row.id)}
                  last={index === section.rows.length - 1}
                  onToggle={onToggle}
                  onOpen={onOpen}
                />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
      {editing?.kind === 'color' ? (
        <ColorPickerModal
          isVisible
          initialValue={editing.value}
          onColorChange={(hex8) => {
            // Clearing the state first is harmless: this callback's editing still refers to the
            // row it was rendered with, so editing.id on the next line is valid.
            setEditing(null);
            save(editing.id, hex8);
          }}
          onClose={() => setEditing(null)}
        />
      ) : null}
      <ConfirmModal
        visible={confirmingReset}
        message={LL.SETTINGS.chat_style.reset_confirm()}
        confirmText={LL.BUTTONS.confirm()}
        cancelText={LL.BUTTONS.cancel()}
        confirmDisabled={reset.isResetting}
        submit={runReset}
        onClose={() => setConfirmingReset(false)}
      />
    </HeaderBackground>
  );
}

/**
 * The hidden overflow on group clips the row backgrounds to its rounded corners.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingTop: 20,
    paddingBottom: 8,
  },
  sectionPicture: { width: 20, height: 20 },
  sectionTitle: { fontSize: 14, fontWeight: 'bold' },
  group: { borderRadius: 12, overflow: 'hidden' },
});
