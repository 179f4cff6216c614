import { useRef, useState } from 'react';

import { showError } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';

/**
 * The confirm press of a sheet with a counted text: one run at a time, and a text over its
 * limit refused with a toast before any work. `onLimitChange` goes to the text field.
 */
export function useSheetSubmit() {
  const { LL } = useI18nContext();
  const [busy, setBusy] = useState(false);
  // The state changes only after a render; this one stops a second press at once.
  const running = useRef(false);
  const over = useRef(false);

  /** Runs `work` unless a run is going or `ready` (checked first) says no. */
  const submit = async (work: () => Promise<void>, ready: () => boolean = () => true) => {
    if (running.current || !ready()) return;
    // Measured on the text as typed, blanks included.
    if (over.current) {
      showError(LL.VALIDATION.text_too_long());
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const onLimitChange = (flag: boolean) => {
    over.current = flag;
  };

  return { busy, submit, onLimitChange };
}
