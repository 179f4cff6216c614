/*
 * Draws a like button of fixed size and a main button that takes the remaining width. It holds no
 * state: both presses go to the caller, and `liked` comes back in as a prop. The forwarded ref
 * lands on the plain view around the main button, which `collapsable={false}` keeps as a real
 * native view so that it can be measured.
 */
import { forwardRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { pictures } from './pictures';

export interface BottomBarProps {
  /**
   * Icon, tint, border and the selected state all follow this value, so the button changes only
   * once the caller passes a new one.
   */
  liked: boolean;
  onLike: () => void;
  label: string;
  onMain: () => void;
  /**
   * Goes on the pressable inside the holder, not on the view the ref points at.
   */
  mainTestID: string;
}

/** The public pages' fixed bar: the like button and the main button beside it. */
export const BottomBar = forwardRef<View, BottomBarProps>(function BottomBar(
  { liked, onLike, label, onMain, mainTestID },
  mainRef,
) {
  const colors = useColorTokens();
  const { LL } = useI18nContext();
  return (
    <View style={[styles.bar, { backgroundColor: colors.background }]}>
      <Pressable
        testID="like-button"
        accessibilityRole="button"
        accessibilityLabel={LL.LIKES.title()}
        accessibilityState={{ selected: liked }}
        onPress={onLike}
        style={[
          styles.like,
          { backgroundColor: colors.background3 },
          liked && { borderWidth: 2, borderColor: colors.primary },
        ]}
      >
        <Image
          testID={liked ? 'like-icon-on' : 'like-icon-off'}
          source={liked ? pictures.liked : pictures.like}
          style={[styles.heart, { tintColor: liked ? colors.primary : colors.textPrimary }]}
        />
      </Pressable>
      <View ref={mainRef} collapsable={false} style={styles.mainHolder}>
        <Pressable testID={mainTestID} accessibilityRole="button" onPress={onMain}>
          <View style={styles.main}>
            <Image source={pictures.dreamButton} resizeMode="stretch" style={styles.mainPicture} />
            <Text style={styles.mainText} numberOfLines={1}>
              {label}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * On a screen 390 wide the main button gets 390 - 32 of padding - 12 of gap - 49 = 297, and it
 * never asks for less than 195. The picture is placed absolutely, so it fills the button without
 * taking part in the layout, and the label, coming later, is drawn over it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  like: { width: 49, height: 49, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  heart: { width: 24, height: 24 },
  mainHolder: { flex: 1, minWidth: 195 },
  main: {
    height: 49,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    borderRadius: 12,
  },
  mainText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
