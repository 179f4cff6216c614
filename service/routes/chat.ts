/*
 * Registers the chat endpoints by passing the same router and state to five registration
 * functions, one for each group of routes; it keeps no state and handles no request itself.
 */
import type { Router } from '../router';
import type { ServiceState } from '../state';
import { registerChatStyle } from './chatStyle';
import { registerConversation } from './conversation';
import { registerShareAndReport } from './share';
import { registerTemplate } from './template';
import { registerTalk } from './talk';

/** The chat: the streamed talk with its recovery, messages, conversations and templates. */
export function registerChat(router: Router, state: ServiceState): void {
  registerTalk(router, state);
  registerConversation(router, state);
  registerTemplate(router, state);
  registerChatStyle(router, state);
  registerShareAndReport(router, state);
}
