import { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useColorTokens } from '@/theme';

/** The large page title at the left end of a header, with an optional decoration over it. */
export function HeaderTitle({
  title,
  imageSource,
}: {
  title: string;
  imageSource?: ImageSourcePropType;
}) {
  const colors = useColorTokens();
  const [height, setHeight] = useState(0);
  return (
    <View testID="header-title" onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
      {imageSource ? (
        <Image
          testID="header-title-image"
          source={imageSource}
          style={[styles.image, { top: height / 2 - 15 }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold' },
  image: { position: 'absolute', left: 28 },
});

export default HeaderTitle;
