import { requireAccount } from '../accounts';
import { chatOf } from '../chat/model';
import { fail, ok } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';

const COLOUR_FIELDS = [
  'ai_bg_color',
  'user_bg_color',
  'header_bg_color',
  'input_bg_color',
  'ai_bracket_color',
  'ai_text_color',
  'user_bracket_color',
  'user_text_color',
];
const PLAY_FIELDS = ['main_auto_play', 'sub_auto_play'];
const SPEED_FIELDS = ['main_play_speed', 'sub_play_speed'];

/** A colour as the app writes one (#RRGGBBAA) or any CSS form it reads back; "" clears it. */
const COLOUR_TEXT = /^(#[0-9a-fA-F]{3,8}|rgba?\([^)]{0,60}\)|transparent|)$/;

function checkedFields(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(body)) {
    if (COLOUR_FIELDS.includes(field)) {
      if (typeof value !== 'string' || !COLOUR_TEXT.test(value.trim())) {
        throw fail(`${field} is not a colour`);
      }
    } else if (PLAY_FIELDS.includes(field)) {
      if (value !== 0 && value !== 1) throw fail(`${field} must be 0 or 1`);
    } else if (SPEED_FIELDS.includes(field)) {
      const speed = typeof value === 'string' ? Number(value) : value;
      if (typeof speed !== 'number' || !(speed >= 0.25 && speed <= 4)) {
        throw fail(`${field} must be a reading speed`);
      }
      out[field] = speed;
      continue;
    } else {
      throw fail(`Unknown chat style field: ${field}`);
    }
    out[field] = value;
  }
  return out;
}

/**
 * Chat styles: one global style per account (template id 0) and one per own
 * character, laid over the global one by the app. The reading settings also
 * fill the `ai` record of the message pages.
 */
export function registerChatStyle(router: Router, state: ServiceState): void {
  const model = chatOf(state);

  /** The style's template id: 0 for the global style, else one of the account's own. */
  const styleId = (userId: number, raw: unknown): number => {
    const id = raw === undefined || raw === null || raw === '' ? 0 : Number(raw);
    if (!Number.isSafeInteger(id) || id < 0) throw fail('template_id must be a number');
    if (id === 0) return 0;
    model.ensureAccount(userId);
    const template = model.templates.get(id);
    if (!template || template.ownerId !== userId || template.status === 'delete') {
      throw fail('Template not found');
    }
    return id;
  };

  router.get('/index/getchatstyle', (ctx) => {
    const account = requireAccount(state, ctx);
    const id = styleId(account.id, ctx.query.get('template_id') ?? undefined);
    const style = model.style(account.id, id);
    return ok({ style: style ? { ...style } : null });
  });

  router.post('/index/updatechatstyle', (ctx) => {
    const account = requireAccount(state, ctx);
    const { template_id: raw, ...fields } = ctx.body;
    const id = styleId(account.id, raw);
    const changes = checkedFields(fields);
    const key = `${account.id}:${id}`;
    model.styles.set(key, { ...(model.styles.get(key) ?? {}), ...changes });
    return ok(null, 'Saved');
  });

  router.post('/index/resetchatstyle', (ctx) => {
    const account = requireAccount(state, ctx);
    const id = styleId(account.id, ctx.body.template_id);
    model.styles.delete(`${account.id}:${id}`);
    return ok(null, 'Reset to the defaults');
  });
}
