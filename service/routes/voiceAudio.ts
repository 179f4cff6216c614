import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { requireAccount } from '../accounts';
import { addControl } from '../hooks';
import { fail, ok } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';
import { MEDIA_DIR } from './media';

/** The sound every voice request answers with, as a media path. */
export const VOICE_SAMPLE_PATH = 'seed/voice-sample.mp3';

type VoiceMode = 'base64' | 'url' | 'both';
const MODES: readonly VoiceMode[] = ['base64', 'url', 'both'];

/**
 * Voice audio of chat messages ("/voice/play") and voice samples
 * ("/voice/preview"). Message audio comes inline as base64 and samples as a
 * media path, unless "/__control/voice-mode" says otherwise.
 */
export function registerVoiceAudio(router: Router, state: ServiceState): void {
  let base64: string | undefined;
  const mode: Record<'play' | 'preview', VoiceMode> = { play: 'base64', preview: 'url' };

  const source = (which: 'play' | 'preview') => {
    base64 ??= readFileSync(join(MEDIA_DIR, VOICE_SAMPLE_PATH)).toString('base64');
    const m = mode[which];
    return {
      ...(m !== 'url' ? { audio_base64: base64 } : {}),
      ...(m !== 'base64' ? { audio_url: VOICE_SAMPLE_PATH } : {}),
    };
  };

  router.get('/voice/play', (ctx) => {
    requireAccount(state, ctx);
    const templateId = ctx.query.get('template_id') ?? '';
    const messageId = ctx.query.get('message_id') ?? '';
    if (!templateId || !messageId) throw fail('template_id and message_id are required');
    return ok(source('play'));
  });

  router.get('/voice/preview', (ctx) => {
    requireAccount(state, ctx);
    if (!ctx.query.get('id') && !ctx.query.get('modelid')) throw fail('id or modelid is required');
    return ok(source('preview'));
  });

  // POST /__control/voice-mode {play?, preview?}: "base64", "url" or "both".
  addControl(state, 'voice-mode', (ctx) => {
    for (const which of ['play', 'preview'] as const) {
      const wanted = ctx.body[which] as VoiceMode;
      if (MODES.includes(wanted)) mode[which] = wanted;
    }
    if (ctx.body.reset) Object.assign(mode, { play: 'base64', preview: 'url' });
    return { ...mode };
  });
}
