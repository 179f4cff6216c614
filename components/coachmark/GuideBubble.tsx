/*
 * Draws a full-screen modal that dims the page, leaves a hole around a target and places a speech
 * bubble with a pulsing hand beside it. The caller owns visibility: a tap on the mask or a close
 * request only calls onDismiss, and the animations follow the visible prop. The bubble takes two
 * passes, since its outline is drawn only after the text has reported its width. Outline and
 * corner radius come from bubblePath.ts, whose heights the styles here must match.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Mask, Path, Rect, Stop } from 'react-native-svg';

import type { WindowRect } from '@/components/header/HeaderRight';

import {
  bubbleHeight,
  bubblePath,
  BUBBLE_BOX_HEIGHT,
  cutoutRadius,
  type ArrowDirection,
} from './bubblePath';

const HAND = require('@/assets/images/2-8/icon_hand.png');
/**
 * The web has no native animation driver, so animations run in JavaScript there. Only opacity and
 * transform are animated, which the native driver supports; a layout property such as top would
 * not work with it.
 */
const NATIVE = Platform.OS !== 'web';

export interface GuideBubbleProps {
  text: string;
  /**
   * Counted from below the top safe-area inset, which is added when the group is placed: 100 with
   * an inset of 24 puts the group at 124.
   */
  top: number;
  /**
   * Wins over right when both are given; 0 counts as given, because the test is against undefined.
   */
  left?: number;
  right?: number;
  visible: boolean;
  onDismiss: () => void;
  bubbleLayout?: 'left' | 'right';
  arrowDirection?: ArrowDirection;
  /**
   * Moves the arrow tip from the bubble's centre, positive to the right. It is not clamped to the
   * bubble's width.
   */
  arrowOffset?: number;
  /**
   * Its y gets the top inset added, like top, while x is used as it is. Without a target the whole
   * screen is dimmed.
   */
  targetRect?: WindowRect & { borderRadius?: number };
  maskColor?: string;
}

/**
 * The coach mark: the screen dimmed but for a cut-out around the target, a gradient speech
 * bubble pointing at it and a pulsing hand. It never hides itself: the caller does, after
 * `onDismiss`.
 */
export function GuideBubble({
  text,
  top,
  left,
  right,
  visible,
  onDismiss,
  bubbleLayout = 'right',
  arrowDirection = 'down',
  arrowOffset = 0,
  targetRect,
  maskColor = 'rgba(0, 0, 0, 0.5)',
}: GuideBubbleProps) {
  const insets = useSafeAreaInsets();
  const frame = useWindowDimensions();
  // The lazy initialiser creates each Animated.Value once, so rerenders go on driving the same
  // value.
  const [maskOpacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.8));
  const [pulse] = useState(() => new Animated.Value(0));
  // Stays 0 until the text's first layout; while it is 0 the gradient shape is left out.
  const [width, setWidth] = useState(0);

  // Showing fades the mask in, springs the group from 0.8 to full size and starts the pulse. If
  // visible flips back during the 200 ms reset, the new animations take over from the current
  // values.
  useEffect(() => {
    if (visible) {
      Animated.parallel([
        Animated.timing(maskOpacity, { toValue: 1, duration: 300, useNativeDriver: NATIVE }),
        Animated.spring(scale, { toValue: 1, tension: 40, friction: 6, useNativeDriver: NATIVE }),
      ]).start();
      const loop = Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: NATIVE }),
          Animated.timing(pulse, { toValue: 0, duration: 600, useNativeDriver: NATIVE }),
        ]),
      );
      loop.start();
      // Runs before the next effect and on unmount, so the endless loop is stopped before pulse is
      // set back to 0.
      return () => loop.stop();
    }
    // Unseen: back to the start, so the next showing runs the same way.
    Animated.parallel([
      Animated.timing(maskOpacity, { toValue: 0, duration: 200, useNativeDriver: NATIVE }),
      Animated.timing(scale, { toValue: 0.8, duration: 200, useNativeDriver: NATIVE }),
    ]).start();
    pulse.setValue(0);
    return undefined;
  }, [visible, maskOpacity, scale, pulse]);

  // Must stay below the hooks, which have to run in the same order on every render. The component
  // stays mounted while hidden, so the measured width is kept for the next showing.
  if (!visible) return null;

  const hasArrow = arrowDirection === 'up' || arrowDirection === 'down';
  const up = arrowDirection === 'up';
  // The tip's x inside the bubble: a width of 160 and an offset of 30 give 80 + 30 = 110.
  const tip = width / 2 + arrowOffset;
  const shapeHeight = bubbleHeight(arrowDirection);
  const groupPosition =
    left !== undefined ? { left } : right !== undefined ? { right } : { left: 0, right: 0 };
  const align = bubbleLayout === 'left' ? 'flex-start' : 'flex-end';
  // Moves the target into the modal's coordinates: y 20 with an inset of 24 becomes 44.
  // cutoutRadius limits the radius to half the shorter side.
  const cut = targetRect
    ? {
        x: targetRect.x,
        y: targetRect.y + insets.top,
        width: targetRect.width,
        height: targetRect.height,
        r: cutoutRadius(targetRect),
      }
    : null;

  // The text sets the width: a laid-out 120 becomes 120 + 40 = 160, rounded up before the 40 is
  // added so that a fraction never makes it too narrow. With the arrow up, the body starts 7
  // lower, and the text box moves down by the same 7.
  const bubble = (
    <View key="bubble" testID="guide-bubble" style={[styles.bubble, width > 0 ? { width } : null]}>
      {width > 0 ? (
        <Svg
          testID="guide-bubble-shape"
          width={width}
          height={shapeHeight}
          style={StyleSheet.absoluteFill}
        >
          <Defs>
            <LinearGradient id="guideFill" x1="0%" y1="17%" x2="100%" y2="83%">
              <Stop offset="0" stopColor={GUIDE_FILL[0]} />
              <Stop offset="1" stopColor={GUIDE_FILL[1]} />
            </LinearGradient>
          </Defs>
          <Path d={bubblePath(width, tip, arrowDirection)} fill="url(#guideFill)" />
        </Svg>
      ) : null}
      <View style={[styles.textBox, up && hasArrow ? { top: 7 } : null]}>
        <Text
          testID="guide-bubble-text"
          numberOfLines={2}
          style={styles.text}
          onLayout={(e) => setWidth(Math.ceil(e.nativeEvent.layout.width) + 40)}
        >
          {text}
        </Text>
      </View>
    </View>
  );
  // Opacity dips to 0.7 halfway through each 600 ms stroke and recovers, so it dips twice per
  // cycle while the scale goes to 0.85 and back once.
  const hand = (
    <View key="hand" style={[styles.handBox, up ? styles.handAbove : styles.handBelow]}>
      <Animated.Image
        testID="guide-hand"
        source={HAND}
        resizeMode="contain"
        style={[
          styles.hand,
          {
            opacity: pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.7, 1] }),
            transform: [
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.85] }) },
            ],
          },
        ]}
      />
    </View>
  );

  // In the SVG mask white keeps the dimming and black removes it, which makes the hole. The hole
  // is only visual: the Pressable covers the full screen, so a tap on the target dismisses too.
  // The group comes after the mask, so it lies on top and takes its own touches.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={text}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: maskOpacity }]}>
        <Pressable
          testID="guide-mask"
          accessibilityRole="button"
          onPress={onDismiss}
          style={StyleSheet.absoluteFill}
        >
          <Svg width={frame.width} height={frame.height}>
            <Defs>
              <Mask id="guideCutout" x="0" y="0" width={frame.width} height={frame.height}>
                <Rect x={0} y={0} width={frame.width} height={frame.height} fill="#FFFFFF" />
                {cut ? (
                  <Rect
                    testID="guide-cutout"
                    x={cut.x}
                    y={cut.y}
                    width={cut.width}
                    height={cut.height}
                    rx={cut.r}
                    ry={cut.r}
                    fill="#000000"
                  />
                ) : null}
              </Mask>
            </Defs>
            <Rect
              x={0}
              y={0}
              width={frame.width}
              height={frame.height}
              fill={maskColor}
              mask="url(#guideCutout)"
            />
          </Svg>
        </Pressable>
      </Animated.View>
      <Animated.View
        testID="guide-group"
        // Taps on the bubble and the hand go nowhere.
        onStartShouldSetResponder={() => true}
        style={[
          styles.group,
          { top: top + insets.top, alignItems: align },
          groupPosition,
          left === undefined && right === undefined ? styles.centred : null,
          { transform: [{ scale }] },
        ]}
      >
        {up ? [hand, bubble] : [bubble, hand]}
      </Animated.View>
    </Modal>
  );
}

/**
 * The bubble's gradient, from a deeper blue than the theme's primary so that its white text
 * reads at 4.5:1 or more along the whole fill.
 */
export const GUIDE_FILL = ['rgb(28,116,190)', 'rgb(75,73,237)'] as const;

/**
 * Heights depend on each other: textBox is as high as the 40 body in bubblePath.ts, and maxHeight
 * 30 is two lines of 15. Change them together.
 */
const styles = StyleSheet.create({
  group: { position: 'absolute' },
  centred: { alignSelf: 'center', alignItems: 'center' },
  bubble: { height: BUBBLE_BOX_HEIGHT, minWidth: 40 },
  textBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '600',
    lineHeight: 15,
    textAlign: 'center',
    maxWidth: 220,
    maxHeight: 30,
    overflow: 'hidden',
  },
  handBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  handBelow: { marginTop: 14 },
  handAbove: { marginBottom: 14 },
  hand: { width: 50, height: 50 },
});

export default GuideBubble;
