import { Asset } from 'expo-asset';
import { BlurView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useColorTokens, useTheme, type ColorTokens } from '@/theme';

import { HEADER_BAR_HEIGHT, HeaderHeightContext, useSafeInsets } from './useHeaderHeight';

export { HEADER_BAR_HEIGHT, HeaderHeightContext, useHeaderHeight } from './useHeaderHeight';

const defaultBackground = require('@/assets/images/common/bg_page.webp');

/** What draws the header's own background fading in as the page scrolls. */
export type HeaderScrollFade = ComponentType<{
  scrollY: SharedValue<number>;
  children: ReactNode;
}>;

// The fade follows a value of the animation library, which only scrolling pages load:
// the part of the app that holds them hands the fade in, so the first screens draw
// without that library.
let scrollFade: HeaderScrollFade | null = null;

/** Sets what draws the scroll-linked fade of every header from now on. */
export function provideHeaderScrollFade(fade: HeaderScrollFade): void {
  scrollFade = fade;
}

type Edge = 'top' | 'bottom' | 'left' | 'right';
/** "off" keeps the content under that inset; "additive" adds the inset to the content's own padding. */
export type EdgeMode = 'off' | 'additive';
export type HeaderEdges = Partial<Record<Edge, EdgeMode>>;

const DEFAULT_EDGES: Record<Edge, EdgeMode> = {
  top: 'off',
  bottom: 'additive',
  left: 'additive',
  right: 'additive',
};

export interface HeaderBackgroundProps {
  children?: ReactNode;
  imageSource?: ImageSourcePropType | null;
  statusBarStyle?: 'light' | 'dark';
  backgroundColor?: string;
  title?: string;
  /** A page of fixed colours keeps its title readable in both themes. */
  titleColor?: string;
  headerLeft?: ReactNode;
  headerRight?: ReactNode;
  transparent?: boolean;
  scrollY?: SharedValue<number>;
  edges?: HeaderEdges;
  contentContainerStyle?: StyleProp<ViewStyle>;
  needHeader?: boolean;
}

/**
 * Pixel size of a picture when it is at hand: the app's own pictures carry it
 * (a registry number on devices, a record with the size on the web).
 */
function knownPictureSize(source: ImageSourcePropType): { width: number; height: number } | null {
  let size: { width?: number | null; height?: number | null } | null = null;
  if (typeof source === 'number') {
    try {
      size = Asset.fromModule(source);
    } catch {
      return null;
    }
  } else if (source && !Array.isArray(source)) {
    size = source as { width?: number; height?: number };
  }
  return size?.width && size.height ? { width: size.width, height: size.height } : null;
}

const paddingKeys: Record<Edge, readonly string[]> = {
  top: ['paddingTop', 'paddingVertical', 'padding'],
  bottom: ['paddingBottom', 'paddingVertical', 'padding'],
  left: ['paddingLeft', 'paddingHorizontal', 'padding'],
  right: ['paddingRight', 'paddingHorizontal', 'padding'],
};
const paddingProp = {
  top: 'paddingTop',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
  right: 'paddingRight',
} as const;

/** The content style's own padding per edge, with the named insets added on top. */
function insetPadding(
  style: StyleProp<ViewStyle>,
  edges: Record<Edge, EdgeMode>,
  insets: Record<Edge, number>,
): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const out: ViewStyle = {};
  for (const edge of Object.keys(paddingProp) as Edge[]) {
    if (edges[edge] !== 'additive') continue;
    const own = paddingKeys[edge].map((k) => flat[k]).find((v) => typeof v === 'number');
    out[paddingProp[edge]] = ((own as number | undefined) ?? 0) + insets[edge];
  }
  return out;
}

/**
 * The frame of a page: background colour and picture, status bar style, a
 * header with a centred title and two slots, and a content area clear of the
 * safe-area insets. It publishes its header height to everything inside it.
 */
export function HeaderBackground({
  children,
  imageSource = defaultBackground,
  statusBarStyle,
  backgroundColor,
  title,
  titleColor,
  headerLeft,
  headerRight,
  transparent = false,
  scrollY,
  edges,
  contentContainerStyle,
  needHeader = true,
}: HeaderBackgroundProps) {
  const colors = useColorTokens();
  const { isDark } = useTheme();
  const insets = useSafeInsets();
  const { width: windowWidth } = useWindowDimensions();
  const styles = useMemo(() => makeStyles(colors), [colors]);

  const headerHeight = insets.top + HEADER_BAR_HEIGHT;
  // The centred title may use the width the pinned slots leave it on both sides: the wider
  // side's room is kept free on each, so the title stays centred on the page and clear of
  // both slots, however long a language's title runs.
  const [leftWidth, setLeftWidth] = useState<number | null>(null);
  const [rightWidth, setRightWidth] = useState(0);
  const titleRoom =
    leftWidth === null
      ? windowWidth * 0.6
      : windowWidth -
        2 * (Math.max(SLOT_INSET + leftWidth, headerRight ? rightWidth : 0) + TITLE_GAP);
  const pictureSize = useMemo(
    () => (imageSource == null ? null : knownPictureSize(imageSource)),
    [imageSource],
  );
  const pictureHeight = pictureSize
    ? Math.round((windowWidth * pictureSize.height) / pictureSize.width)
    : undefined;

  const edgeModes = { ...DEFAULT_EDGES, ...edges };
  const contentPadding = insetPadding(contentContainerStyle, edgeModes, insets);

  const layers = (
    <>
      <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.fadeColor]} />
    </>
  );
  const Fade = scrollY ? scrollFade : null;
  // Without a scrolling page the fade stays where a page at its top has it: not shown.
  const fadeLayers =
    Fade && scrollY ? (
      <Fade scrollY={scrollY}>{layers}</Fade>
    ) : (
      <View testID="page-header-fade" style={[StyleSheet.absoluteFill, styles.unfaded]}>
        {layers}
      </View>
    );

  const header = needHeader ? (
    <View
      testID="page-header"
      style={[styles.header, { height: headerHeight }, transparent && styles.headerFloating]}
    >
      {fadeLayers}
      {title ? (
        <View style={[styles.band, styles.titleBand, { top: insets.top }]} pointerEvents="none">
          <Text
            testID="page-header-title"
            style={[
              styles.title,
              { maxWidth: Math.max(titleRoom, 0) },
              titleColor ? { color: titleColor } : null,
            ]}
            numberOfLines={1}
          >
            {title}
          </Text>
        </View>
      ) : null}
      <View
        testID="page-header-left"
        style={[styles.band, styles.left, { top: insets.top }]}
        onLayout={(e) => setLeftWidth(e.nativeEvent.layout.width)}
      >
        {headerLeft}
      </View>
      {headerRight ? (
        <View
          testID="page-header-right"
          style={[styles.band, styles.right, { top: insets.top }]}
          onLayout={(e) => setRightWidth(e.nativeEvent.layout.width)}
        >
          {headerRight}
        </View>
      ) : null}
    </View>
  ) : null;

  return (
    <HeaderHeightContext.Provider value={headerHeight}>
      <View testID="page-root" style={[styles.root, backgroundColor ? { backgroundColor } : null]}>
        {imageSource != null ? (
          <Image
            testID="page-background-image"
            source={imageSource}
            resizeMode="cover"
            style={[styles.picture, { width: windowWidth, height: pictureHeight }]}
          />
        ) : null}
        <StatusBar style={statusBarStyle ?? (isDark ? 'light' : 'dark')} />
        {transparent ? null : header}
        <View testID="page-content" style={[styles.content, contentContainerStyle, contentPadding]}>
          {children}
        </View>
        {transparent ? header : null}
      </View>
    </HeaderHeightContext.Provider>
  );
}

export default HeaderBackground;

/** How far the left slot stands from the page's left edge. */
const SLOT_INSET = 16;
/** The least space between the title and a slot. */
const TITLE_GAP = 8;

const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    picture: { position: 'absolute', top: 0, left: 0 },
    header: { width: '100%', zIndex: 1 },
    headerFloating: { position: 'absolute', top: 0, left: 0, right: 0 },
    fadeColor: { backgroundColor: colors.background },
    unfaded: { opacity: 0 },
    band: {
      position: 'absolute',
      height: HEADER_BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
    },
    titleBand: { left: 0, right: 0, justifyContent: 'center' },
    title: {
      fontSize: 16,
      fontWeight: 'bold',
      color: colors.textPrimary,
    },
    left: { left: SLOT_INSET },
    right: { right: 0 },
    content: { flex: 1 },
  });
