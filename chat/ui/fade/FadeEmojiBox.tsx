import { memo } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { CachedImage } from '@/components/CachedImage';

import { useFadeProgress } from './useFadeProgress';

export interface FadeEmojiBoxProps {
  url: string;
  /** The sticker's name, read out in place of the picture. */
  name?: string;
  animate: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

function FadingBox({
  containerStyle,
  children,
  testID,
}: FadeEmojiBoxProps & { children: React.ReactNode }) {
  const progress = useFadeProgress(true);
  const style = useAnimatedStyle(() => ({ opacity: progress.value }));
  return (
    <Animated.View testID={testID} style={[containerStyle, style]}>
      {children}
    </Animated.View>
  );
}

/** One sticker of a message; a new one fades in with the text, without waiting for frames. */
export const FadeEmojiBox = memo(function FadeEmojiBox(props: FadeEmojiBoxProps) {
  const image = (
    <CachedImage
      accessibilityLabel={props.name ?? ''}
      source={{ uri: props.url }}
      style={props.imageStyle}
      resizeMode="cover"
    />
  );
  if (props.animate) return <FadingBox {...props}>{image}</FadingBox>;
  return (
    <View testID={props.testID} style={props.containerStyle}>
      {image}
    </View>
  );
});
