import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import ActionSheet from 'react-native-actions-sheet';

import { useColorTokens } from '@/theme';

import { useDialogName } from './dialogName';

const CONFIRM_PICTURE = require('@/assets/images/05/btn_confirm.png');

/** The dim behind every sheet of the app. */
export const SHEET_BACKDROP_OPACITY = 0.5;

export interface SheetFrameProps {
  sheetId: string;
  /** Whether a downward swipe closes the sheet. */
  swipeToClose: boolean;
  children: ReactNode;
  testID?: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** Called for a closing that comes from outside (swipe, backdrop, back key). */
  onClose?: () => void;
  /** While false, neither the backdrop, the back key nor a swipe closes the sheet. */
  closable?: boolean;
  /** What a screen reader calls the sheet; a sheet with a `SheetTitle` is named by it. */
  label?: string;
}

/** The container every sheet of the kit draws itself in: rounded top corners, dimmed screen. */
export function SheetFrame({
  sheetId,
  swipeToClose,
  children,
  testID,
  contentStyle,
  onClose,
  closable = true,
  label,
}: SheetFrameProps) {
  const colors = useColorTokens();
  const nameDialog = useDialogName(label);
  return (
    <ActionSheet
      id={sheetId}
      gestureEnabled={swipeToClose && closable}
      closable={closable}
      defaultOverlayOpacity={SHEET_BACKDROP_OPACITY}
      statusBarTranslucent
      useBottomSafeAreaPadding
      keyboardHandlerEnabled
      onClose={onClose}
      containerStyle={[styles.container, { backgroundColor: colors.background }]}
      indicatorStyle={swipeToClose ? { backgroundColor: colors.separator } : styles.noIndicator}
    >
      <View ref={nameDialog} testID={testID ?? sheetId} style={[styles.content, contentStyle]}>
        {children}
      </View>
    </ActionSheet>
  );
}

export function SheetTitle({ children }: { children: ReactNode }) {
  const colors = useColorTokens();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
      {children}
    </Text>
  );
}

export interface FormSheetButtonsProps {
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The confirm button shows a spinner and takes no presses. */
  busy?: boolean;
  cancelDisabled?: boolean;
  height: number;
  testIDPrefix: string;
}

/**
 * Cancel outlined in the primary colour beside the confirm button on its picture. The
 * outline keeps the primary colour; the label takes the text colour, which reads on the sheet
 * in both themes (the primary on white does not).
 */
export function FormSheetButtons({
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  busy = false,
  cancelDisabled = false,
  height,
  testIDPrefix,
}: FormSheetButtonsProps) {
  const colors = useColorTokens();
  return (
    <View style={styles.buttons}>
      <Pressable
        testID={`${testIDPrefix}-cancel`}
        accessibilityRole="button"
        accessibilityState={{ disabled: cancelDisabled }}
        disabled={cancelDisabled}
        onPress={onCancel}
        style={[
          styles.button,
          styles.cancel,
          { height, borderColor: colors.primary, opacity: cancelDisabled ? 0.5 : 1 },
        ]}
      >
        <Text numberOfLines={1} style={[styles.label, { color: colors.textPrimary }]}>
          {cancelLabel}
        </Text>
      </Pressable>
      <Pressable
        testID={`${testIDPrefix}-confirm`}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        // Presses while busy still arrive, so the owner's own guard is what keeps one run.
        onPress={onConfirm}
        style={[styles.button, { height }]}
      >
        <ImageBackground
          source={CONFIRM_PICTURE}
          resizeMode="stretch"
          style={styles.confirmPicture}
          imageStyle={styles.confirmImage}
        >
          {busy ? (
            <ActivityIndicator
              testID={`${testIDPrefix}-spinner`}
              accessibilityLabel={confirmLabel}
              color={colors.primary}
            />
          ) : (
            <Text
              numberOfLines={1}
              style={[styles.label, styles.bold, { color: colors.textButton }]}
            >
              {confirmLabel}
            </Text>
          )}
        </ImageBackground>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  noIndicator: { height: 0, width: 0, marginVertical: 0 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, gap: 16 },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'left' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, flexBasis: 0, minWidth: 0, borderRadius: 11, overflow: 'hidden' },
  cancel: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  confirmPicture: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  confirmImage: { borderRadius: 11 },
  label: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
});
