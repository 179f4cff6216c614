/*
 * Shows model names in titled groups with a search box and hands one name back to whoever opened
 * the sheet. The payload's groups are turned into sections once, then filtered by the search text,
 * and the result feeds the SectionList. The selection starts from the payload and serves two
 * purposes: it marks the chosen row and is the value returned when the sheet is dismissed. A tap
 * on a row updates it and closes the sheet with that name.
 */
import { useMemo, useState } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import ActionSheet, { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { useDialogName } from '@/components/sheets/dialogName';
import { SHEET_BACKDROP_OPACITY } from '@/components/sheets/FormSheet';
import { useColorTokens } from '@/theme';

import { filterSections, modelSections } from './modelSections';
import { CHAT_MODEL_SHEET, type ChatModelSelectPayload } from './pickerTypes';

const SEARCH_ICON = require('@/assets/images/30/icon_search.png');

// Read once, when the sheet's code loads.
const CONTENT_HEIGHT = Math.floor(Dimensions.get('window').height * 0.8);

// Fixed texts: the same in every UI language.
export const CHAT_MODEL_TEXTS = { title: '选择聊天模型', search: '输入模型名称' } as const;

/** A searchable list of model names in groups; a tap chooses one and closes. */
export function ChatModelSelectSheet({ sheetId, payload }: SheetProps<'chat-model-select-sheet'>) {
  const colors = useColorTokens();
  // The fallback allows the sheet to open without a payload; both fields are then undefined.
  const { selectedModel, modelOptions }: ChatModelSelectPayload = payload ?? {};
  // The initial value is read at mount only, so a later change of the payload would not move the
  // selection.
  const [selection, setSelection] = useState(selectedModel ?? '');
  const [search, setSearch] = useState('');
  // Two memo steps: typing reruns the filter but does not rebuild the sections from the payload.
  const all = useMemo(() => modelSections(modelOptions), [modelOptions]);
  const sections = useMemo(() => filterSections(all, search), [all, search]);
  // Taken from the filtered sections, so whichever group the search leaves on top is drawn without
  // a line above it. It is undefined when nothing matches.
  const firstTitle = sections[0]?.title;
  const nameDialog = useDialogName(CHAT_MODEL_TEXTS.title);

  // The name is passed to `hide` directly because the state set just before is not visible until
  // the next render. The opener's `show` promise resolves with this payload.
  const choose = (name: string) => {
    setSelection(name);
    SheetManager.hide(CHAT_MODEL_SHEET, { payload: name });
  };

  // With the gesture off, a vertical drag scrolls the list and cannot pull the sheet closed. The
  // content has a fixed height, 640 for a window 800 high, so the sheet does not shrink as the
  // search removes rows. The index in the key keeps names repeated within a group apart. Rows are
  // marked by name alone, so a name found in two groups is highlighted in both.
  // `keyboardShouldPersistTaps="handled"` lets the first tap choose a row while the keyboard is
  // open.
  return (
    <ActionSheet
      id={sheetId}
      gestureEnabled={false}
      defaultOverlayOpacity={SHEET_BACKDROP_OPACITY}
      statusBarTranslucent
      drawUnderStatusBar={false}
      useBottomSafeAreaPadding
      // Closing any other way (back key, backdrop) hands back the selection so far.
      returnValue={selection as never}
      containerStyle={[styles.container, { backgroundColor: colors.background }]}
    >
      <View ref={nameDialog} testID="chat-model-select-sheet" style={{ height: CONTENT_HEIGHT }}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          {CHAT_MODEL_TEXTS.title}
        </Text>
        <View style={[styles.search, { borderColor: colors.separator }]}>
          <Image source={SEARCH_ICON} style={styles.searchIcon} />
          <TextInput
            testID="chat-model-search"
            accessibilityLabel={CHAT_MODEL_TEXTS.search}
            value={search}
            onChangeText={setSearch}
            placeholder={CHAT_MODEL_TEXTS.search}
            placeholderTextColor={colors.text3}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.searchInput, { color: colors.textPrimary }]}
          />
        </View>
        <SectionList
          testID="chat-model-list"
          sections={sections}
          keyExtractor={(name, index) => `${name}-${index}`}
          stickySectionHeadersEnabled={false}
          showsVerticalScrollIndicator={false}
          focusable
          keyboardShouldPersistTaps="handled"
          renderSectionHeader={({ section }) => (
            <View
              style={
                section.title === firstTitle
                  ? styles.header
                  : [styles.header, styles.headerLine, { borderTopColor: colors.separator }]
              }
            >
              <Text style={[styles.headerText, { color: colors.text2 }]}>{section.title}</Text>
            </View>
          )}
          renderItem={({ item }) => (
            <Pressable
              testID={`chat-model-row-${item}`}
              accessibilityRole="button"
              accessibilityState={{ selected: item === selection }}
              onPress={() => choose(item)}
              style={({ pressed }) => [
                styles.row,
                item === selection ? { backgroundColor: colors.surface } : null,
                { opacity: pressed ? 0.7 : 1 },
              ]}
            >
              <Text style={[styles.rowText, { color: colors.textPrimary }]} numberOfLines={1}>
                {item}
              </Text>
            </Pressable>
          )}
        />
      </View>
    </ActionSheet>
  );
}

/**
 * `searchInput` sets its padding to 0 because Android gives a TextInput padding of its own, which
 * could cut off text at this fixed height. The search box's radius of 20 is half its height, which
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  container: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', paddingVertical: 14 },
  search: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 20,
    paddingHorizontal: 12,
    gap: 8,
    marginBottom: 8,
  },
  searchIcon: { width: 16, height: 16 },
  searchInput: { flex: 1, height: 40, fontSize: 14, padding: 0 },
  header: { paddingTop: 12, paddingBottom: 6 },
  headerLine: { borderTopWidth: StyleSheet.hairlineWidth },
  headerText: { fontSize: 12 },
  row: { height: 40, borderRadius: 8, justifyContent: 'center', paddingHorizontal: 12 },
  rowText: { fontSize: 15 },
});

/**
 * The component is exported by name as well, so both ways of importing give the same sheet.
 */
export default ChatModelSelectSheet;
