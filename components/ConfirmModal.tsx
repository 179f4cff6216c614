import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  ImageBackground,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useI18nContext } from '@/i18n/i18n-react';

import { useConfirmMotion } from './useConfirmMotion';

const cardPicture = require('@/assets/images/33/win_exit.png');
const confirmPicture = require('@/assets/images/33/btn_confirm2.png');

const BASE_CARD_WIDTH = 298;
const BASE_CARD_HEIGHT = 200;

export interface ConfirmModalLayout {
  cardWidth: number;
  cardHeight: number;
  scale: number;
  paddingVertical: number;
  paddingHorizontal: number;
  messageFontSize: number;
  messageLineHeight: number;
  messageGap: number;
  buttonHeight: number;
  buttonFontSize: number;
  buttonGap: number;
}

/** Card and inner sizes for a window: a portrait window gets a card 80% of its width. */
export function confirmModalLayout(windowWidth: number, windowHeight: number): ConfirmModalLayout {
  const portrait = windowHeight > windowWidth;
  const cardWidth = portrait ? Math.round(0.8 * windowWidth) : BASE_CARD_WIDTH;
  const cardHeight = portrait
    ? Math.round((0.8 * windowWidth * BASE_CARD_HEIGHT) / BASE_CARD_WIDTH)
    : BASE_CARD_HEIGHT;
  const scale = cardWidth / BASE_CARD_WIDTH;
  const s = (n: number) => Math.round(n * scale);
  return {
    cardWidth,
    cardHeight,
    scale,
    paddingVertical: s(30),
    paddingHorizontal: s(20),
    messageFontSize: s(16),
    messageLineHeight: s(22),
    messageGap: s(24),
    buttonHeight: s(40),
    buttonFontSize: s(15),
    buttonGap: s(16),
  };
}

// Worked out once, from the window the app started in.
const window = Dimensions.get('window');
const layout = confirmModalLayout(window.width, window.height);

export interface ConfirmModalProps {
  visible: boolean;
  message: string;
  confirmText?: string;
  cancelText?: string;
  /** Called once the dialog is off screen: true after a confirm, nothing otherwise. */
  onClose: (result?: boolean) => void;
  /** Run and awaited on confirm; the dialog closes only when it succeeds. */
  submit?: () => Promise<unknown>;
  danger?: boolean;
  countdownSeconds?: number;
  confirmDisabled?: boolean;
  showCancel?: boolean;
  renderOptions?: () => ReactNode;
}

/** The one confirm dialog: a message, cancel and confirm, an optional countdown. */
function ConfirmModalView({
  visible,
  message,
  confirmText,
  cancelText,
  onClose,
  submit,
  danger = false,
  countdownSeconds = 0,
  confirmDisabled = false,
  showCancel = true,
  renderOptions,
}: ConfirmModalProps) {
  const { LL } = useI18nContext();
  // Set by cancel and the back key until the dialog is off screen: a confirm
  // tapped during that closing must not run the action the user just declined.
  const declined = useRef(false);
  // Set from a confirm press until its action has failed or the dialog is off
  // screen: a second press before the busy flag has redrawn the button (two quick
  // taps) must not run the action again.
  const confirming = useRef(false);
  const onClosed = useCallback(
    (result?: boolean) => {
      declined.current = false;
      confirming.current = false;
      onClose(result);
    },
    [onClose],
  );
  const { modalVisible, handleClose, MotionView, backdropStyle, cardStyle } = useConfirmMotion(
    visible,
    onClosed,
  );
  const decline = () => {
    declined.current = true;
    handleClose();
  };

  // The count restarts from the full value whenever the wish to show or the length changes.
  const startCount = visible && countdownSeconds > 0 ? countdownSeconds : 0;
  const [count, setCount] = useState(startCount);
  const [countFor, setCountFor] = useState({ visible, countdownSeconds });
  if (countFor.visible !== visible || countFor.countdownSeconds !== countdownSeconds) {
    setCountFor({ visible, countdownSeconds });
    setCount(startCount);
  }
  useEffect(() => {
    if (count <= 0) return;
    const timer = setTimeout(() => setCount((c) => Math.max(0, c - 1)), 1000);
    return () => clearTimeout(timer);
  }, [count]);

  const disabled = count > 0 || confirmDisabled;
  const confirmLabel = confirmText ?? LL.BUTTONS.confirm();
  const label = count > 0 ? `${confirmLabel}(${count})` : confirmLabel;
  const options = renderOptions?.();
  const hasOptions = options != null && options !== false;

  const onConfirm = async () => {
    if (disabled || !visible || declined.current || confirming.current) return;
    confirming.current = true;
    if (submit) {
      try {
        await submit();
      } catch {
        // The action reports its own failure; the dialog stays open for another try.
        confirming.current = false;
        return;
      }
    }
    handleClose(true);
  };

  const confirmContent = confirmDisabled ? (
    <ActivityIndicator
      testID="confirm-modal-spinner"
      color="#fff"
      accessibilityLabel={LL.MESSAGES.loading()}
    />
  ) : (
    <Text style={styles.confirmLabel}>{label}</Text>
  );

  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={decline}
      aria-label={message}
    >
      <MotionView testID="confirm-modal-backdrop" style={[styles.backdrop, backdropStyle]} />
      <View style={styles.center} pointerEvents="box-none">
        <MotionView testID="confirm-modal" style={[styles.card, cardStyle]}>
          <ImageBackground
            source={cardPicture}
            resizeMode="cover"
            style={[styles.cardInner, hasOptions && styles.cardInnerWithOptions]}
            imageStyle={styles.cardPicture}
          >
            <View testID="confirm-modal-message" style={styles.message}>
              {message.split('\n').map((line, i) => (
                <Text key={i} style={styles.messageLine}>
                  {line}
                </Text>
              ))}
            </View>
            {hasOptions ? <View>{options}</View> : null}
            <View style={styles.buttons}>
              {showCancel ? (
                <Pressable
                  testID="confirm-modal-cancel"
                  accessibilityRole="button"
                  onPress={decline}
                  style={styles.button}
                >
                  <View style={[styles.buttonFill, styles.cancel]}>
                    <Text style={styles.cancelLabel}>{cancelText ?? LL.BUTTONS.cancel()}</Text>
                  </View>
                </Pressable>
              ) : null}
              <Pressable
                testID="confirm-modal-confirm"
                accessibilityRole="button"
                accessibilityState={{ disabled, busy: confirmDisabled }}
                disabled={disabled}
                onPress={onConfirm}
                style={[styles.button, disabled && styles.disabled]}
              >
                {danger ? (
                  <View style={[styles.buttonFill, styles.danger]}>{confirmContent}</View>
                ) : (
                  <ImageBackground
                    source={confirmPicture}
                    resizeMode="stretch"
                    style={styles.buttonFill}
                    imageStyle={styles.buttonRadius}
                  >
                    {confirmContent}
                  </ImageBackground>
                )}
              </Pressable>
            </View>
          </ImageBackground>
        </MotionView>
      </View>
    </Modal>
  );
}

export const ConfirmModal = memo(ConfirmModalView);
export default ConfirmModal;

const BLUE = 'rgb(45,158,228)';
const DANGER_RED = 'rgb(227,14,80)';

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: layout.cardWidth, height: layout.cardHeight },
  cardInner: {
    flex: 1,
    paddingVertical: layout.paddingVertical,
    paddingHorizontal: layout.paddingHorizontal,
    justifyContent: 'space-evenly',
  },
  cardInnerWithOptions: { justifyContent: 'space-between' },
  // Sized to the card: on the web a picture otherwise keeps its own pixel size.
  cardPicture: { width: '100%', height: '100%', borderRadius: 20 },
  message: { marginBottom: layout.messageGap, alignItems: 'center' },
  messageLine: {
    color: '#000',
    fontSize: layout.messageFontSize,
    lineHeight: layout.messageLineHeight,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: layout.buttonGap },
  button: { flex: 1, height: layout.buttonHeight },
  buttonFill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 11,
    overflow: 'hidden',
  },
  buttonRadius: { width: '100%', height: '100%', borderRadius: 11 },
  // The outline sits inside the button, so both buttons keep the same width.
  cancel: { borderWidth: StyleSheet.hairlineWidth, borderColor: BLUE },
  cancelLabel: { color: BLUE, fontSize: layout.buttonFontSize },
  confirmLabel: { color: '#fff', fontSize: layout.buttonFontSize },
  danger: { backgroundColor: DANGER_RED },
  disabled: { opacity: 0.6 },
});
