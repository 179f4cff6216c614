import type { Router } from '../router';
import type { ServiceState } from '../state';
import { registerTalk } from './talk';

/** The chat: the streamed talk with its recovery, messages, conversations and templates. */
export function registerChat(router: Router, state: ServiceState): void {
  registerTalk(router, state);
}
