import { useRef, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useModalAnimation } from '@/components/useModalAnimation';
import { useI18nContext } from '@/i18n/i18n-react';

import { dialogBox, PictureDialog } from '../dialog/PictureDialog';
import { useCashOut } from './useCashOut';

const PICTURE = require('@/assets/images/27/win_prompt.png');
const CONFIRM = require('@/assets/images/27/btn_confirm1.png');

const BOX = dialogBox(298, 343, 0.82);
const s = (base: number) => Math.round(base * BOX.scale);

interface Props {
  visible: boolean;
  onClose: () => void;
  /** Called with the trimmed contact once the request went through. */
  onConfirm?: (contact: string) => void;
}

/** Asks for a contact and sends the withdrawal request. */
export function WithdrawModal({ visible, onClose, onConfirm }: Props) {
  const { LL } = useI18nContext();
  // Kept while the dialog is hidden; emptied only by a request that went through.
  const [contact, setContact] = useState('');
  const { cashOut, isPending } = useCashOut();
  const animation = useModalAnimation(visible, onClose, { from: 'top' });
  // Set at once on a press, so a second press before the next render sends nothing:
  // two requests could mean two payouts.
  const inFlight = useRef(false);
  const trimmed = contact.trim();
  const disabled = trimmed === '' || isPending;

  const confirm = async () => {
    if (trimmed === '' || inFlight.current) return;
    inFlight.current = true;
    try {
      await cashOut({ memo: trimmed });
    } catch {
      // The API client has shown why; the dialog stays with the text as typed.
      return;
    } finally {
      inFlight.current = false;
    }
    onConfirm?.(trimmed);
    animation.handleClose();
    setContact('');
  };

  return (
    <PictureDialog
      animation={animation}
      picture={PICTURE}
      box={BOX}
      testID="withdraw-modal"
      label={LL.MODAL.withdraw.title()}
      keyboardAware
    >
      <View style={styles.body}>
        <Text style={styles.title}>{LL.MODAL.withdraw.title()}</Text>
        <Text style={styles.message}>{LL.MODAL.withdraw.message()}</Text>
        <View style={styles.fieldBlock}>
          <Text style={styles.label}>{LL.MODAL.withdraw.contact()}</Text>
          <TextInput
            testID="withdraw-contact-input"
            accessibilityLabel={LL.MODAL.withdraw.contact()}
            value={contact}
            onChangeText={setContact}
            placeholder={LL.MODAL.withdraw.contact_placeholder()}
            placeholderTextColor="#B5B5B5"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            returnKeyType="done"
            // The placeholder runs longer than most contacts: drawn smaller, it fits the field.
            style={[styles.field, contact ? null : styles.empty]}
          />
        </View>
        <Pressable
          testID="withdraw-confirm-btn"
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={confirm}
          style={{ opacity: disabled ? 0.5 : 1 }}
        >
          <ImageBackground source={CONFIRM} resizeMode="stretch" style={styles.confirm}>
            <Text style={styles.confirmText}>
              {isPending ? LL.MODAL.withdraw.submitting() : LL.MODAL.withdraw.confirm()}
            </Text>
          </ImageBackground>
        </Pressable>
      </View>
    </PictureDialog>
  );
}

// Fixed colours: the dialog's picture looks the same in both themes.
const styles = StyleSheet.create({
  body: {
    flex: 1,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: s(18),
    paddingVertical: s(16),
  },
  title: { fontSize: s(20), fontWeight: 'bold', color: '#000000', textAlign: 'center' },
  message: {
    alignSelf: 'stretch',
    fontSize: s(15),
    lineHeight: s(24),
    color: '#000000',
    textAlign: 'left',
  },
  fieldBlock: { alignSelf: 'stretch' },
  label: { fontSize: s(12), color: '#000000', marginBottom: s(6) },
  field: {
    height: s(48),
    fontSize: s(14),
    color: '#000000',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9E9E9E',
    borderRadius: s(8),
    paddingHorizontal: s(10),
  },
  empty: { fontSize: s(12) },
  confirm: {
    width: s(233),
    height: s(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: s(16), color: '#FFFFFF', fontWeight: '600' },
});

export default WithdrawModal;
