import { useEffect, useRef } from 'react';

import {
  canRegisterForPush,
  ensureDefaultChannel,
  ensurePushPermission,
  onDevicePushTokenChange,
  readDevicePushToken,
} from '@/core/push';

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
  const wasSignedIn = useRef(false);

  useEffect(() => {
    syncRef.current ??= createPushTokenSync((token) => sendRef.current(token));
    if (wasSignedIn.current && !signedIn) syncRef.current.forget();
    wasSignedIn.current = signedIn;
  }, [signedIn]);

  const active = ready && signedIn;
  useEffect(() => {
    syncRef.current ??= createPushTokenSync((token) => sendRef.current(token));
    const sync = syncRef.current;
    if (!active || !canRegisterForPush) return;

    const register = async () => {
      await ensureDefaultChannel();
      if (!(await ensurePushPermission())) return;
      await sync.offer(await readDevicePushToken());
    };
    register().catch(() => undefined);

    // Also when the permission was refused: a later token is still handed over.
    const stop = onDevicePushTokenChange((token) => {
      sync.offer(token).catch(() => undefined);
    });
    return stop;
  }, [active]);
}
