import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import type { OtaUpdates } from './otaTypes';

/** Counted taps before the sixth runs the hidden update check. */
export const TAPS_BEFORE_CHECK = 5;

const failureTitle = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Unknown error';

/**
 * The version row's taps: with a newer store offer each tap opens it; otherwise
 * every sixth counted tap asks the update service, and its answer shows in the
 * update dialog (or its failure in a system alert).
 */
export function useVersionTap(
  updates: OtaUpdates,
  offerUrl: string | null,
  openOffer: (url: string) => void,
) {
  const taps = useRef(0);
  const checking = useRef(false);
  const [dialog, setDialog] = useState<{ visible: boolean; available: boolean }>({
    visible: false,
    available: false,
  });

  const onVersionPress = useCallback(async () => {
    if (offerUrl) {
      openOffer(offerUrl);
      return;
    }
    if (checking.current) return;
    if (taps.current < TAPS_BEFORE_CHECK) {
      taps.current += 1;
      return;
    }
    taps.current = 0;
    checking.current = true;
    try {
      const { isAvailable } = await updates.check();
      setDialog({ visible: true, available: isAvailable });
    } catch (error) {
      Alert.alert(failureTitle(error));
    } finally {
      checking.current = false;
    }
  }, [offerUrl, openOffer, updates]);

  const onDialogClose = useCallback(
    async (confirmed?: boolean) => {
      const available = dialog.available;
      setDialog((current) => ({ ...current, visible: false }));
      if (!confirmed || !available) return;
      try {
        const { isNew } = await updates.fetch();
        if (isNew) await updates.reload();
      } catch (error) {
        Alert.alert(failureTitle(error));
      }
    },
    [dialog.available, updates],
  );

  return { dialog, onVersionPress, onDialogClose };
}
