import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useScreenFocus } from '@/components/navigation/useScreenFocus';
import { getCharLength } from '@/components/format/text';
import { useColorTokens } from '@/theme';

export interface CountedTextInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'maxLength' | 'style'
> {
  value?: string | null;
  onChangeText?: (text: string) => void;
  /** The limit in weighted length: shown and compared, never enforced. */
  maxLength: number;
  onLimitChange?: (over: boolean) => void;
  /** Take the keyboard focus shortly after appearing. */
  focus?: boolean;
  /** Shown in the counter instead of the length and the limit. */
  counterText?: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  counterStyle?: StyleProp<TextStyle>;
}

const FOCUS_DELAY_MS = 100;

/**
 * A text box with a counter of its weighted length against a limit. It never refuses a
 * keystroke: it turns the counter red, shakes it and tells its owner when the text goes
 * over, so that an owner that saves can refuse an over-limit text itself.
 */
export const CountedTextInput = forwardRef<TextInput | null, CountedTextInputProps>(
  function CountedTextInput(
    {
      value,
      onChangeText,
      maxLength,
      onLimitChange,
      focus = false,
      counterText,
      style,
      containerStyle,
      counterStyle,
      testID = 'counted-input',
      multiline,
      ...inputProps
    },
    ref,
  ) {
    const colors = useColorTokens();
    const inputRef = useRef<TextInput | null>(null);
    useImperativeHandle(ref, () => inputRef.current as TextInput, []);

    const [text, setText] = useState(value ?? '');
    const length = getCharLength(text);
    const over = length > maxLength;

    // The state last reported, so that each crossing is told once.
    const reported = useRef(false);
    const reportRef = useRef(onLimitChange);
    useEffect(() => {
      reportRef.current = onLimitChange;
    });

    const offset = useSharedValue(0);
    const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
    const shake = useCallback(() => {
      offset.value = 0;
      offset.value = withSequence(
        withTiming(-6, { duration: 50 }),
        withTiming(6, { duration: 90 }),
        withTiming(-4, { duration: 70 }),
        withTiming(0, { duration: 60 }),
      );
    }, [offset]);

    const settle = useCallback(
      (nowOver: boolean) => {
        if (nowOver === reported.current) return;
        reported.current = nowOver;
        reportRef.current?.(nowOver);
        if (nowOver) shake();
      },
      [shake],
    );

    // The owner put in another text or limit (a loaded record, a generated sentence).
    useEffect(() => {
      setText(value ?? '');
    }, [value]);
    useEffect(() => {
      settle(over);
    }, [over, settle]);

    useScreenFocus(() => {
      if (reported.current) reportRef.current?.(true);
    });

    useEffect(() => {
      if (!focus) return undefined;
      const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
      return () => clearTimeout(timer);
    }, [focus]);

    const handleChange = (next: string) => {
      setText(next);
      settle(getCharLength(next) > maxLength);
      if (next !== (value ?? '')) onChangeText?.(next);
    };

    return (
      <View style={[styles.container, containerStyle]}>
        <TextInput
          ref={inputRef}
          testID={testID}
          underlineColorAndroid="transparent"
          accessibilityLabel={inputProps.placeholder}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : undefined}
          {...inputProps}
          value={text}
          onChangeText={handleChange}
          style={[styles.input, { color: colors.textPrimary }, style]}
        />
        <Animated.Text
          testID={`${testID}-counter`}
          style={[
            styles.counter,
            // text6 would be the lighter grey, but at 1.9:1 on white a counter cannot be read.
            { color: over ? colors.danger : colors.text2 },
            counterStyle,
            shakeStyle,
          ]}
        >
          {counterText ?? `${length}/${maxLength}`}
        </Animated.Text>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  container: { width: '100%' },
  input: { padding: 0 },
  counter: { position: 'absolute', right: 15, bottom: 6, fontSize: 10 },
});

export default CountedTextInput;
