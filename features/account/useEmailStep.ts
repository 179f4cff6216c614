import { useRef, useState } from 'react';

import { showError, showSuccess } from '@/core/events/toast';
import { useVerificationCode } from '@/features/auth/useVerificationCode';
import { useI18nContext } from '@/i18n/i18n-react';

/** The form state of one e-mail step with its own code cool-down. */
export function useEmailStep(event: 'verify_current' | 'verify_new') {
  const { LL } = useI18nContext();
  const verification = useVerificationCode();
  const [address, setAddress] = useState('');
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);

  const onSendCode = async () => {
    if (!address.trim()) {
      showError(LL.AUTH.please_enter_email());
      return;
    }
    try {
      await verification.sendCode({ email: address, event });
      showSuccess(LL.AUTH.code_sent());
    } catch {
      // The request has shown its error; no cool-down starts, so the button works again.
    }
  };

  /** Runs `request` after the two field checks, one at a time; the form keeps what was typed. */
  const submit = async (request: () => Promise<void>, extraCheck?: () => string | null) => {
    if (busy.current) return;
    if (!address.trim()) return showError(LL.AUTH.please_enter_email());
    if (!code.trim()) return showError(LL.AUTH.please_enter_code());
    const problem = extraCheck?.();
    if (problem) return showError(problem);
    busy.current = true;
    setSubmitting(true);
    try {
      await request();
    } catch {
      // The API client has shown the service's reason; the user may correct and retry.
    } finally {
      busy.current = false;
      setSubmitting(false);
    }
  };

  return {
    address,
    setAddress,
    code,
    setCode,
    submitting,
    onSendCode,
    submit,
    countdown: verification.countdown,
    canSend: verification.canSend,
    isLoading: verification.isLoading,
  };
}
