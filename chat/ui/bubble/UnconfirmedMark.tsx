import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColorTokens } from '@/theme';
import { useAccessibilityLabels } from '@/i18n/accessibilityLabels';

/** A small open ring under a sent message the service has not confirmed yet. */
export const UnconfirmedMark = memo(function UnconfirmedMark() {
  const colors = useColorTokens();
  const labels = useAccessibilityLabels();
  return (
    <View
      testID="message-unconfirmed"
      accessible
      // A label on a plain box is no name a screen reader reads out: the ring is a picture.
      role="img"
      accessibilityLabel={labels.unconfirmed}
      style={[styles.ring, { borderColor: colors.text6 }]}
    />
  );
});

const styles = StyleSheet.create({
  ring: {
    alignSelf: 'flex-end',
    width: 10,
    height: 10,
    marginTop: 4,
    borderRadius: 5,
    borderWidth: 1.5,
  },
});
