/*
 * Collects the route modules into one ordered list, so that code setting up the service can call
 * them in turn with the same router and state.
 */
import type { Router } from '../router';
import type { ServiceState } from '../state';
import { registerChat } from './chat';
import { registerConversations } from './conversations';
import { registerDiscovery } from './discovery';
import { registerHealth } from './health';
import { registerProfile } from './profile';
import { registerPublicPages } from './publicPages';
import { registerSessionAndMedia } from './sessionAndMedia';
import { registerStickers } from './stickers';
import { registerWallet } from './wallet';
import { registerTags } from './tags';
import { registerVoices } from './voices';

/**
 * A module returns nothing: its effect is what it registers on the router or hangs on the state. A
 * new module takes part once it is added to the array below.
 */
export type RouteModule = (router: Router, state: ServiceState) => void;

/** Every endpoint family the stand-in serves. */
export const routeModules: RouteModule[] = [
  registerHealth,
  registerSessionAndMedia,
  registerStickers,
  registerChat,
  registerDiscovery,
  registerWallet,
  registerTags,
  registerVoices,
  registerConversations,
  registerPublicPages,
  registerProfile,
];
