/*
 * Sends the new address, its code and the token from step 1 in one request, then returns to the
 * account page. The token is needed throughout: without it the screen leaves on focus, and submit
 * is given a check that yields an error message instead of null. Form state comes from
 * useEmailStep, as in step 1, but under another event name, so the codes requested here are for
 * the new address.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { showSuccess } from '@/core/events/toast';
import { useUserInfo } from '@/core/session/useUserInfo';
import { useI18nContext } from '@/i18n/i18n-react';

import { EmailStepForm } from './EmailStepForm';
import { useEmailStep } from './useEmailStep';

const first = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** Step 2 of the e-mail change: prove the new address and commit the change. */
export default function SetNewEmailScreen() {
  const params = useLocalSearchParams<{ verification_token?: string }>();
  const token = first(params.verification_token);
  const { LL } = useI18nContext();
  const router = useRouter();
  const { changeEmail } = useUserInfo({ query: false });
  const step = useEmailStep('verify_new');

  // Opened without the token of step 1 (by route path), there is nothing to do here.
  useFocusEffect(
    useCallback(() => {
      // An empty string counts as missing too. The callback is memoised because the focus effect
      // runs again whenever its function changes; a fresh one per render would call back()
      // repeatedly.
      if (!token) router.back();
    }, [token, router]),
  );

  const onSubmit = () =>
    step.submit(
      async () => {
        // A rejection skips both the message and the navigation, so the user stays on the form.
        await changeEmail({ email: step.address, code: step.code, verification_token: token });
        showSuccess(LL.AUTH.email_changed());
        // Pops the stack down to the account page, taking both steps off it, so going back from
        // there does not reopen either form.
        router.dismissTo('/settings/account');
      },
      () => (token ? null : LL.AUTH.invalid_token()),
    );

  return (
    <EmailStepForm
      testID="setnewemail-screen"
      title={LL.AUTH.set_new_email()}
      subtitle={LL.AUTH.please_enter_new()}
      addressLabel={LL.AUTH.new_email()}
      address={step.address}
      onAddressChange={step.setAddress}
      code={step.code}
      onCodeChange={step.setCode}
      countdown={step.countdown}
      canSend={step.canSend}
      isLoading={step.isLoading}
      onSendCode={() => void step.onSendCode()}
      submitLabel={step.submitting ? LL.AUTH.processing() : LL.AUTH.confirm()}
      submitting={step.submitting}
      onSubmit={() => void onSubmit()}
    />
  );
}
