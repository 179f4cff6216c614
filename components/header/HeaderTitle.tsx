import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useColorTokens } from '@/theme';

/** The large page title at the left end of a header, with an optional decoration after it. */
export function HeaderTitle({
  title,
  imageSource,
}: {
  title: string;
  imageSource?: ImageSourcePropType;
}) {
  const colors = useColorTokens();
  return (
    <View testID="header-title" style={styles.line}>
      <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
      {imageSource ? (
        // Beside the title's end, however long the title runs in the language shown.
        <Image testID="header-title-image" source={imageSource} style={styles.image} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  image: { width: 60, height: 30, marginLeft: 2 },
});

export default HeaderTitle;
