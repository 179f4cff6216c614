import { useCallback, useEffect, useRef, useState } from 'react';

import { useVerificationActions } from '@/core/session/auth';
import type {
  SendEmailCodeRequest,
  VerificationReply,
  VerifyEmailCodeRequest,
} from '@/core/session/authService';
import { showError } from '@/core/events/toast';

/** Seconds before another code may be asked for. */
export const RESEND_COOLDOWN_SECONDS = 60;

export interface VerificationCode {
  /** A send or a verification is in flight (one flag for both). */
  isLoading: boolean;
  /** Seconds left in the resend cool-down; 0 when none runs. */
  countdown: number;
  canSend: boolean;
  sendCode: (request: SendEmailCodeRequest) => Promise<void>;
  verifyCode: (request: VerifyEmailCodeRequest) => Promise<VerificationReply>;
}

/** Sending and checking e-mail codes, with the resend cool-down of the calling screen. */
export function useVerificationCode(): VerificationCode {
  const actions = useVerificationActions();
  const [isLoading, setIsLoading] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [canSend, setCanSend] = useState(true);
  // The timer and a second tap read these, not the values of the render that started them.
  const countRef = useRef(0);
  const canSendRef = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  // Set while a send is in flight: a second call (a double tap that beats the
  // button's disabled state) sends nothing and starts no second timer.
  const sending = useRef(false);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  const sendCode = useCallback(
    async (request: SendEmailCodeRequest) => {
      if (!canSendRef.current) {
        showError('请稍后再试');
        return;
      }
      if (sending.current) return;
      sending.current = true;
      setIsLoading(true);
      try {
        await actions.sendCode(request);
      } finally {
        sending.current = false;
        setIsLoading(false);
      }
      // A send that comes back after the screen closed starts no cool-down.
      if (!mounted.current) return;
      stopTimer();
      countRef.current = RESEND_COOLDOWN_SECONDS;
      canSendRef.current = false;
      setCountdown(RESEND_COOLDOWN_SECONDS);
      setCanSend(false);
      timer.current = setInterval(() => {
        if (countRef.current <= 1) {
          stopTimer();
          countRef.current = 0;
          canSendRef.current = true;
          setCountdown(0);
          setCanSend(true);
        } else {
          countRef.current -= 1;
          setCountdown(countRef.current);
        }
      }, 1000);
    },
    [actions],
  );

  const verifyCode = useCallback(
    async (request: VerifyEmailCodeRequest) => {
      setIsLoading(true);
      try {
        return await actions.verifyCode(request);
      } finally {
        setIsLoading(false);
      }
    },
    [actions],
  );

  return { isLoading, countdown, canSend, sendCode, verifyCode };
}
