import { registerClockControl } from '../hooks';
import type { Router } from '../router';
import type { ServiceState } from '../state';
import { registerAccount } from './account';
import { registerInitData } from './initData';
import { registerMedia } from './media';
import { registerPages } from './pages';
import { registerVoiceAudio } from './voiceAudio';

/** Init data, accounts, uploads with the media host, voice audio and the web pages. */
export function registerSessionAndMedia(router: Router, state: ServiceState): void {
  registerClockControl(state);
  registerInitData(router, state);
  registerAccount(router, state);
  registerMedia(router, state);
  registerVoiceAudio(router, state);
  registerPages(router, state);
}
