/*
 * Trades the current address and its code for a verification token, then opens the next step with
 * that token as a route parameter. The typed values, the cool-down and the busy flags live in
 * useEmailStep, and EmailStepForm only displays them. The email route parameter feeds nothing but
 * the masked hint: the user still has to type the full address.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';

import { showError, showSuccess } from '@/core/events/toast';
import { authService } from '@/core/session/authService';
import { useI18nContext } from '@/i18n/i18n-react';

import { EmailStepForm } from './EmailStepForm';
import { maskEmail } from './maskEmail';
import { useEmailStep } from './useEmailStep';

/**
 * A route parameter may arrive as a string, a list or not at all. ['a', 'b'] gives 'a'; an empty
 * list and undefined both give ''.
 */
const first = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** Step 1 of the e-mail change: prove the current address with a code. */
export default function SetEmailScreen() {
  const params = useLocalSearchParams<{ email?: string }>();
  const { LL } = useI18nContext();
  const router = useRouter();
  const step = useEmailStep('verify_current');

  const onSubmit = () =>
    step.submit(async () => {
      // When this rejects, the lines below are skipped, so no success message shows and no step
      // opens.
      const reply = await authService.verifyCurrentEmail({ email: step.address, code: step.code });
      const token = typeof reply?.verification_token === 'string' ? reply.verification_token : '';
      // A reply without a token cannot lead on: say so rather than open a step that leaves.
      if (!token) {
        showError(LL.AUTH.invalid_token());
        return;
      }
      showSuccess(LL.AUTH.original_verified());
      // Pushed rather than replaced, so this screen stays underneath and going back from step 2
      // lands here.
      router.push({ pathname: '/setnewemail', params: { verification_token: token } });
    });

  return (
    <EmailStepForm
      testID="setemail-screen"
      title={LL.AUTH.modify_email()}
      subtitle={LL.AUTH.please_enter_original()}
      hint={maskEmail(first(params.email))}
      addressLabel={LL.AUTH.original_email()}
      address={step.address}
      onAddressChange={step.setAddress}
      code={step.code}
      onCodeChange={step.setCode}
      countdown={step.countdown}
      canSend={step.canSend}
      isLoading={step.isLoading}
      onSendCode={() => void step.onSendCode()}
      submitLabel={LL.AUTH.confirm()}
      submitting={step.submitting}
      onSubmit={() => void onSubmit()}
    />
  );
}
