/*
 * Draws the session's prompts from the flags and texts that `useSessionPrompts` returns, and keeps
 * no state of its own. Closing a dialog calls back into the session, and the dialog goes once its
 * flag there turns false. Labels come from the translations, while the update message comes with
 * the offer.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ConfirmModal } from '@/components/ConfirmModal';
import { useSessionPrompts } from '@/core/session';
import { useI18nContext } from '@/i18n/i18n-react';

/** The session's network dialog, reload overlay and update offer, as the session asks for them. */
export function SessionDialogs() {
  const { LL } = useI18nContext();
  const { networkDialogVisible, closeNetworkDialog, reloading, updateOffer, closeUpdateDialog } =
    useSessionPrompts();

  // Each prompt follows its own flag, so nothing here stops two from being up together. A forced
  // update changes the confirm label and turns the cancel button off.
  return (
    <>
      <ConfirmModal
        visible={networkDialogVisible}
        message={LL.API.network_connection_failed()}
        confirmText={LL.MODAL.network_error.retry()}
        cancelText={LL.MODAL.network_error.later()}
        onClose={closeNetworkDialog}
      />
      {reloading ? (
        <View testID="session-reload-overlay" style={styles.overlay}>
          <ActivityIndicator
            size="large"
            color="#fff"
            style={styles.spinner}
            accessibilityLabel={LL.MESSAGES.loading()}
          />
        </View>
      ) : null}
      <ConfirmModal
        visible={updateOffer.visible}
        message={updateOffer.message}
        confirmText={
          updateOffer.force
            ? LL.MODAL.app_update.confirm_force()
            : LL.MODAL.app_update.confirm_optional()
        }
        cancelText={LL.BUTTONS.cancel()}
        showCancel={!updateOffer.force}
        onClose={closeUpdateDialog}
      />
    </>
  );
}

/**
 * `zIndex` lifts the overlay over its siblings, with `elevation` doing so on Android.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  spinner: {
    transform: [{ translateY: 64 }],
  },
});
