/*
 * Draws a sticker panel whose grid mounts pictures only for the cells currently allowed to have
 * one. The allowed ids come from two places: an effect seeds them when the panel is shown or the
 * set changes, and the list's viewability reports then replace them as the user scrolls. Both go
 * through one function, which ignores an unchanged set and otherwise bumps a counter that makes
 * the list redraw its cells. Hiding the panel clears the ids but leaves the panel mounted. A press
 * hands the sticker and its set's id to the parent.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewToken,
} from 'react-native';

import { getEmojiSets } from '@/chat/stickers/catalogue';
import type { EmojiItem, EmojiSet } from '@/chat/stickers/catalogueParse';
import { CachedImage } from '@/components/CachedImage';
import { useSafeInsets } from '@/components/useHeaderHeight';
import { useColorTokens } from '@/theme';

import {
  allowedSetsDiffer,
  cellShowsImage,
  FIRST_ALLOWED,
  stickerCellWidth,
} from './allowedStickers';

export interface EmojiKeyboardProps {
  visible: boolean;
  onSelect: (sticker: EmojiItem, setId: string) => void;
  keyboardHeight?: number;
  backgroundColor?: string;
  /** The catalogue; the app's own unless a test gives another. */
  sets?: readonly EmojiSet[];
}

/**
 * An item counts as viewable once 10 percent of it has been on screen for 32 ms. Kept outside the
 * component because the list does not support a config that changes between renders.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 10, minimumViewTime: 32 };

/**
 * Memoised so that a new allowed set redraws just the cells whose showImage flips. This holds
 * while onPress keeps its identity, which is why the cell passes its own item instead of receiving
 * a closure made for it.
 */
const Cell = memo(function Cell({
  item,
  width,
  showImage,
  onPress,
  imageBackground,
  captionColor,
}: {
  item: EmojiItem;
  width: number;
  showImage: boolean;
  onPress: (item: EmojiItem) => void;
  imageBackground: string;
  captionColor: string;
}) {
  // A cell 78 wide holds a 62 point picture and is 102 high, the extra 24 making room for the
  // caption. A cell without a picture draws a plain box of the same size, so nothing shifts when
  // the picture arrives.
  const image = width - 16;
  return (
    <Pressable
      testID={`sticker-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => onPress(item)}
      style={({ pressed }) => [
        styles.cell,
        { width, height: width + 24 },
        pressed && styles.pressed,
      ]}
    >
      {showImage ? (
        <CachedImage
          testID={`sticker-image-${item.id}`}
          source={{ uri: item.url }}
          resizeMode="cover"
          accessibilityLabel=""
          style={[styles.image, { width: image, height: image, backgroundColor: imageBackground }]}
        />
      ) : (
        <View
          style={[styles.image, { width: image, height: image, backgroundColor: imageBackground }]}
        />
      )}
      <Text
        numberOfLines={1}
        style={[styles.caption, { maxWidth: width - 8, color: captionColor }]}
      >
        {item.name}
      </Text>
    </Pressable>
  );
});

/** The sticker panel: a tab per set and a four-column grid that loads pictures only as they show. */
export function EmojiKeyboard({
  visible,
  onSelect,
  keyboardHeight,
  backgroundColor,
  sets = getEmojiSets(),
}: EmojiKeyboardProps) {
  const colors = useColorTokens();
  const insets = useSafeInsets();
  const { width: windowWidth } = useWindowDimensions();
  const cellWidth = useMemo(() => stickerCellWidth(windowWidth), [windowWidth]);
  const [selected, setSelected] = useState(0);
  // An empty set does not by itself mean no pictures: in a visible panel it lets every rendered
  // cell show one. That is why visible is passed to cellShowsImage along with the set.
  const [allowed, setAllowed] = useState<ReadonlySet<string>>(() => new Set());
  const [redraw, setRedraw] = useState(0);
  // Lets the viewability callback, which is created once, read the current visibility rather than
  // the value from the first render.
  const latestVisible = useRef(visible);
  // Falls back to the first set when the index is past the end of a shorter list. With no sets at
  // all it is undefined, so later uses have to allow for that.
  const set = sets[selected] ?? sets[0];

  // Mirrors the state so that replaceAllowed can compare against the latest set without depending
  // on it, which keeps the function stable. It is written at once, so two calls before a render
  // still compare correctly.
  const allowedRef = useRef<ReadonlySet<string>>(allowed);
  const replaceAllowed = useCallback((next: ReadonlySet<string>) => {
    if (!allowedSetsDiffer(allowedRef.current, next)) return;
    allowedRef.current = next;
    setAllowed(next);
    // The new number reaches the list as extraData; its data has not changed, so without this the
    // list would have no reason to redraw the cells.
    setRedraw((n) => n + 1);
  }, []);

  // Seeds the first stickers of the set so that pictures appear before the list has reported
  // anything. Moving from set a to set b drops the ids of a and allows those at the start of b.
  // The ref is updated first, so a report that follows sees the right visibility.
  useEffect(() => {
    latestVisible.current = visible;
    replaceAllowed(
      visible ? new Set((set?.emojis ?? []).slice(0, FIRST_ALLOWED).map((e) => e.id)) : new Set(),
    );
  }, [visible, set, replaceAllowed]);

  // One function for the grid's life (the list refuses a new one); replaceAllowed is stable.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) =>
      replaceAllowed(
        latestVisible.current
          ? new Set(viewableItems.map((token) => (token.item as EmojiItem).id))
          : new Set(),
      ),
    [replaceAllowed],
  );

  // The fallback id is there for the type: without a set there are no cells to press.
  const onPressCell = useCallback(
    (item: EmojiItem) => onSelect(item, set?.id ?? ''),
    [onSelect, set],
  );

  // The tab row accounts for the 40 points between the two defaults. A given height wins in either
  // case.
  const height = keyboardHeight ?? (sets.length > 1 ? 320 : 280);

  // While hidden the panel keeps its place and its selected tab, and just stops taking touches and
  // being read aloud. The list is keyed by the set's id, so a change of tab mounts a new list that
  // starts at the top.
  return (
    <View
      testID="emoji-keyboard"
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[
        styles.panel,
        {
          height,
          backgroundColor: backgroundColor ?? colors.background,
          borderColor: colors.border,
          shadowColor: colors.border,
        },
      ]}
    >
      {sets.length > 1 ? (
        <ScrollView
          accessibilityRole="tablist"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.tabs, { borderBottomColor: colors.border2 }]}
          contentContainerStyle={styles.tabsContent}
        >
          {sets.map((s, index) => {
            const active = index === selected;
            return (
              <Pressable
                key={s.id}
                testID={`sticker-tab-${s.id}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                onPress={() => setSelected(index)}
                style={[styles.tab, active && { backgroundColor: colors.background2 }]}
              >
                <View style={styles.tabIcon}>
                  <Text style={styles.tabIconText}>{s.icon}</Text>
                </View>
                <Text
                  style={[
                    styles.tabName,
                    { color: active ? colors.textPrimary : colors.text2 },
                    active && styles.tabNameActive,
                  ]}
                >
                  {s.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <FlatList
        key={set?.id}
        testID="emoji-grid"
        data={set?.emojis ?? []}
        numColumns={4}
        keyExtractor={(item) => item.id}
        extraData={redraw}
        renderItem={({ item }) => (
          <Cell
            item={item}
            width={cellWidth}
            showImage={cellShowsImage(visible, allowed, item.id)}
            onPress={onPressCell}
            imageBackground={colors.background2}
            captionColor={colors.text2}
          />
        )}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={{ paddingTop: 12, paddingBottom: 12 + insets.bottom }}
        showsVerticalScrollIndicator={false}
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={32}
        windowSize={3}
        removeClippedSubviews
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
      />
    </View>
  );
}

/**
 * The row padding and cell margins must agree with stickerCellWidth. In a 360 wide window, 16 of
 * padding and 32 of margins leave 312, which is four cells of 78.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 8,
    overflow: 'hidden',
  },
  tabs: { flexGrow: 0, flexShrink: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  tabsContent: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 16,
    minHeight: 38,
  },
  tabIcon: {
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  tabIconText: { fontSize: 17 },
  tabName: { fontSize: 13 },
  tabNameActive: { fontWeight: '600' },
  gridRow: { paddingHorizontal: 8 },
  cell: { marginHorizontal: 4, marginBottom: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  image: { borderRadius: 8 },
  caption: { fontSize: 10, marginTop: 4, textAlign: 'center' },
});
