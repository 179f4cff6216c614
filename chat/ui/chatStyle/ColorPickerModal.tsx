import { useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
// The three parts used, each from its own file: the package's index pulls in every panel,
// slider and widget it has.
import ColorPicker from 'reanimated-color-picker/lib/commonjs/ColorPicker';
import { Panel4 } from 'reanimated-color-picker/lib/commonjs/components/Panels/Panel4';
import { OpacitySlider } from 'reanimated-color-picker/lib/commonjs/components/Sliders/OpacitySlider';
import type { ColorFormatsObject } from 'reanimated-color-picker';

import { readableTextOn, useColorTokens } from '@/theme';

import { toHex8 } from './styleRows';

// These three texts are the same in every UI language.
const TITLE = '颜色';
const CANCEL = 'Cancel';
const CONFIRM = 'Confirm';

const HEX8 = /^#[0-9a-f]{8}$/i;
const HEX6 = /^#[0-9a-f]{6}$/i;

/** The dialog's value: #RRGGBBAA in upper case; #RRGGBB gains full opacity; anything else is black. */
export function normalizePickerValue(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (HEX8.test(text)) return text.toUpperCase();
  if (HEX6.test(text)) return `${text.toUpperCase()}FF`;
  return '#000000FF';
}

export interface ColorPickerModalProps {
  isVisible: boolean;
  initialValue: string;
  onClose: () => void;
  /** Called with the picked colour as #RRGGBBAA before the dialog closes. */
  onColorChange: (hex8: string) => void;
}

/** A colour panel, an opacity slider and a preview; Confirm hands back the last completed pick. */
export function ColorPickerModal({
  isVisible,
  initialValue,
  onClose,
  onColorChange,
}: ColorPickerModalProps) {
  const colors = useColorTokens();
  const [current, setCurrent] = useState(() => normalizePickerValue(initialValue));
  // What the preview shows while the user drags; a text of its own, not the library's input,
  // so that it reads as a plain label to screen readers.
  const [previewHex, setPreviewHex] = useState(current);
  const [seenInitial, setSeenInitial] = useState(initialValue);
  if (seenInitial !== initialValue) {
    setSeenInitial(initialValue);
    setCurrent(normalizePickerValue(initialValue));
    setPreviewHex(normalizePickerValue(initialValue));
  }
  // The last pick the control reported, as its rgba text; none until the user moves it.
  const reported = useRef<string | null>(null);

  const confirm = () => {
    const picked = reported.current === null ? current : (toHex8(reported.current) ?? current);
    onColorChange(picked);
    onClose();
  };

  return (
    <Modal
      visible={isVisible}
      transparent
      // On the web a dialog that slides out stays in the page for its closing animation with
      // aria-modal but no dialog role; there it closes at once.
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={TITLE}
    >
      <View style={styles.backdrop}>
        <View
          testID="color-picker-card"
          style={[styles.card, { backgroundColor: colors.background }]}
        >
          <Text style={[styles.title, { color: colors.textPrimary }]}>{TITLE}</Text>
          <ColorPicker
            value={current}
            style={styles.picker}
            onChangeJS={(picked: ColorFormatsObject) => setPreviewHex(picked.hex.toUpperCase())}
            onCompleteJS={(picked: ColorFormatsObject) => {
              reported.current = picked.rgba;
            }}
          >
            <Panel4 style={styles.panel} />
            <OpacitySlider style={styles.slider} boundedThumb />
            <View
              testID="color-picker-preview"
              style={[styles.preview, { backgroundColor: previewHex }]}
            >
              <Text style={[styles.previewText, { color: readableTextOn(previewHex) }]}>
                {previewHex}
              </Text>
            </View>
          </ColorPicker>
          <View style={styles.buttons}>
            <Pressable
              testID="color-picker-cancel"
              accessibilityRole="button"
              onPress={onClose}
              style={[styles.button, { borderColor: colors.primary }]}
            >
              <Text style={[styles.buttonText, { color: colors.textPrimary }]}>{CANCEL}</Text>
            </Pressable>
            <Pressable
              testID="color-picker-confirm"
              accessibilityRole="button"
              onPress={confirm}
              style={[
                styles.button,
                { backgroundColor: colors.primary, borderColor: colors.primary },
              ]}
            >
              <Text style={[styles.buttonText, { color: readableTextOn(colors.primary) }]}>
                {CONFIRM}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default ColorPickerModal;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '90%', borderRadius: 16, padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 12 },
  picker: { width: '100%', gap: 12 },
  panel: { height: 200, width: '100%', borderRadius: 8 },
  slider: { height: 40, borderRadius: 20 },
  preview: { height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  previewText: { fontSize: 14, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15 },
  confirmText: { color: '#FFFFFF', fontWeight: 'bold' },
});
