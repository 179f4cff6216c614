import type { ReactNode } from 'react';
import {
  Dimensions,
  Image,
  ImageBackground,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { ModalAnimation } from '@/components/useModalAnimation';
import { useI18nContext } from '@/i18n/i18n-react';

const CLOSE = require('@/assets/images/29/btn_close.png');

// Fixed colours: the same dark veil in both themes.
const BACKDROP = 'rgba(0, 0, 0, 0.6)';
const CLOSE_SIZE = 40;
/** How far below the picture's lower edge the close button ends. */
const CLOSE_GAP = 70;

export interface DialogBox {
  width: number;
  height: number;
  /** The picture's width over its base width: inner measures are scaled by it. */
  scale: number;
}

/**
 * The size of a picture dialog: its base size, or, on a window taller than wide,
 * `fraction` of the window's width with the base proportions. Taken once, when the
 * dialog's code loads.
 */
export function dialogBox(
  baseWidth: number,
  baseHeight: number,
  fraction: number,
  window = Dimensions.get('window'),
): DialogBox {
  if (window.height <= window.width) return { width: baseWidth, height: baseHeight, scale: 1 };
  const width = Math.round(window.width * fraction);
  const height = Math.round(window.width * fraction * (baseHeight / baseWidth));
  return { width, height, scale: width / baseWidth };
}

interface Props {
  animation: ModalAnimation<unknown>;
  picture: ImageSourcePropType;
  box: DialogBox;
  testID: string;
  /** What the dialog is called, for screen readers. */
  label: string;
  /** A dialog with a text field scrolls the field above the keyboard. */
  keyboardAware?: boolean;
  children: ReactNode;
}

/**
 * A dialog drawn on a picture over the whole screen: the backdrop fades, the picture
 * comes in from the top and leaves upwards, the close button and the back key close it.
 */
export function PictureDialog({
  animation,
  picture,
  box,
  testID,
  label,
  keyboardAware,
  children,
}: Props) {
  const { LL } = useI18nContext();
  const { modalVisible, slideAnim, opacityAnim, handleClose } = animation;
  const fade = useAnimatedStyle(() => ({ opacity: opacityAnim.value }));
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: slideAnim.value }] }));

  const body = (
    <Animated.View style={[styles.centre, slide]}>
      <ImageBackground
        testID={`${testID}-picture`}
        source={picture}
        resizeMode="stretch"
        style={{ width: box.width, height: box.height }}
      >
        {children}
      </ImageBackground>
      <Pressable
        testID={`${testID}-close`}
        accessibilityRole="button"
        accessibilityLabel={LL.BUTTONS.cancel()}
        onPress={() => handleClose()}
        hitSlop={8}
        style={styles.close}
      >
        <Image source={CLOSE} style={styles.closeIcon} />
      </Pressable>
    </Animated.View>
  );

  return (
    <Modal
      transparent
      visible={modalVisible}
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => handleClose()}
      aria-label={label}
    >
      <Animated.View testID={testID} style={[styles.backdrop, fade]}>
        {keyboardAware ? (
          <KeyboardAwareScrollView
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            bounces={false}
            showsVerticalScrollIndicator={false}
          >
            {body}
          </KeyboardAwareScrollView>
        ) : (
          <View style={styles.scroll}>{body}</View>
        )}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  centre: { alignItems: 'center' },
  close: { marginTop: CLOSE_GAP - CLOSE_SIZE },
  closeIcon: { width: CLOSE_SIZE, height: CLOSE_SIZE },
});
