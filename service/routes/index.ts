import type { Router } from '../router';
import type { ServiceState } from '../state';
import { registerChat } from './chat';
import { registerDiscovery } from './discovery';
import { registerHealth } from './health';
import { registerSessionAndMedia } from './sessionAndMedia';
import { registerStickers } from './stickers';

export type RouteModule = (router: Router, state: ServiceState) => void;

/** Every endpoint family the stand-in serves. */
export const routeModules: RouteModule[] = [
  registerHealth,
  registerSessionAndMedia,
  registerStickers,
  registerChat,
  registerDiscovery,
];
