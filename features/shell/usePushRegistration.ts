import { useEffect, useRef } from 'react';

import {
  canRegisterForPush,
  ensureDefaultChannel,
  ensurePushPermission,
  onDevicePushTokenChange,
  readDevicePushToken,
} from '@/core/push/push';

import { createPushTokenSync, type PushTokenSync } from './pushTokenSync';

/**
 * While the app is ready and a user is signed in: sets up the channel, asks for the
 * permission, reads the device push token and hands it to `send`, then follows the
 * token's changes. At sign-out the token listener is removed and the last token sent is
 * forgotten, so the next account that signs in on this device sends it again.
 */
export function usePushRegistration(
  ready: boolean,
  signedIn: boolean,
  send: (token: string) => Promise<unknown>,
) {
  const sendRef = useRef(send);
  useEffect(() => {
    sendRef.current = send;
  }, [send]);
  // One sync for the navigator's whole life: what it sent outlives a re-render.
  const syncRef = useRef<PushTokenSync | null>(null);
  const getSync = () => (syncRef.current ??= createPushTokenSync((t) => sendRef.current(t)));
  const wasSignedIn = useRef(false);

  useEffect(() => {
    if (wasSignedIn.current && !signedIn) getSync().forget();
    wasSignedIn.current = signedIn;
  }, [signedIn]);

  const active = ready && signedIn;
  useEffect(() => {
    if (!active || !canRegisterForPush) return;
    const sync = getSync();

    // The platform can keep a sequence waiting (a permission prompt) past the sign-out
    // that ended it; its token must not then go out with no account, or ahead of the
    // next account's own sequence.
    let live = true;
    const register = async () => {
      await ensureDefaultChannel();
      if (!(await ensurePushPermission())) return;
      const token = await readDevicePushToken();
      if (live) await sync.offer(token);
    };
    register().catch(() => undefined);

    // Also when the permission was refused: a later token is still handed over.
    const stop = onDevicePushTokenChange((token) => {
      sync.offer(token).catch(() => undefined);
    });
    return () => {
      live = false;
      stop();
    };
  }, [active]);
}
