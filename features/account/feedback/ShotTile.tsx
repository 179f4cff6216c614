/*
 * Draws one square thumbnail and keeps no state of its own: the caller passes the shot, the uri to
 * show and the removal callback. The shot's status alone decides whether the overlay with its
 * spinner covers the picture. The remove button is rendered after that overlay and outside its
 * condition, so a shot can be removed while its upload still runs.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColorTokens } from '@/theme';

import type { FeedbackShot } from './feedbackForm';

export const TILE_SIZE = 80;

interface Props {
  shot: FeedbackShot;
  /**
   * Goes into the testIDs and nowhere else; the tests find the first shot under 0.
   */
  index: number;
  uri: string;
  removeLabel: string;
  onRemove: () => void;
}

/** A picked screenshot: dimmed with a spinner while it uploads, with its remove button. */
export function ShotTile({ shot, index, uri, removeLabel, onRemove }: Props) {
  const colors = useColorTokens();
  return (
    <View testID={`feedback-shot-${index}`} style={styles.tile}>
      <Image source={{ uri }} style={styles.picture} />
      {shot.status === 'uploading' ? (
        <View
          testID={`feedback-shot-uploading-${index}`}
          style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.overlay }]}
        >
          <ActivityIndicator color={colors.textWhite} />
        </View>
      ) : null}
      <Pressable
        testID={`feedback-remove-shot-${index}`}
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        hitSlop={6}
        onPress={onRemove}
        style={[styles.remove, { backgroundColor: colors.overlay }]}
      >
        <Text style={[styles.removeText, { color: colors.textWhite }]}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * The remove button hangs 6 points over the top right corner, so hiding the tile's overflow would
 * clip it.
 */
const styles = StyleSheet.create({
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: 8 },
  picture: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: 8 },
  cover: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { fontSize: 16, lineHeight: 18, fontWeight: 'bold' },
});
