/*
 * Serves the account's voice slots: reading one, saving its form, cloning a model from an uploaded
 * sample, resetting it and submitting it for review. Cloning only records a model id in a map kept
 * on the service state; the slot changes when that id is sent with the saved form. Submission in
 * turn needs a slot that has such a model, so the order is sample upload, clone, save, submit. The
 * slots themselves come from the catalogue, through a check that the account owns them.
 */
import { randomBytes } from 'node:crypto';

import { requireAccount, type Account } from '../accounts';
import type { Voice } from '../chat/model';
import { catalogueOf } from '../discovery/catalogue';
import { fail, ok } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';

const NAME_MAX = 24;
const REMARK_MAX = 512;
const CLONE_TEXT_MAX = 1024;
const GENDERS = ['male', 'female', 'other'];
const LANGUAGES = ['zh-cn', 'zh-tw', 'en', 'ja'];

/** The kind of each model of the init data's list: what using it costs. */
const QUOTA_MODELS = [
  { dict_key: 'zel-lite', quota_type: 'free' },
  { dict_key: 'zel-standard', quota_type: 'chat' },
  { dict_key: 'zel-story', quota_type: 'paid' },
];

/**
 * Ties a model id to the account and the slot it was cloned for; saving a form compares both, so a
 * model can't be moved to another slot.
 */
interface ClonedModel {
  owner: number;
  voiceId: number;
  sampleKey: string;
}

/** The models cloned so far, by model id; the preview of a model id asks here. */
export function clonedModelsOf(state: ServiceState): Map<string, ClonedModel> {
  // The first call creates the map and stores it on the state, so later callers share the same
  // one.
  let models = state.clonedModels as Map<string, ClonedModel> | undefined;
  if (!models) {
    models = new Map();
    state.clonedModels = models;
  }
  return models;
}

/** The stored upload a media address points at ("…/media/uploads/voice/…"), or "". */
function uploadKeyOf(address: unknown): string {
  if (typeof address !== 'string' || !address) return '';
  let path: string;
  try {
    // The base lets a relative address parse. Only the path is used, so host and query don't
    // matter: "/media/uploads/voice/a.mp3?x=1" leads to the key "uploads/voice/a.mp3".
    path = new URL(address, 'http://stand-in.invalid').pathname;
  } catch {
    return '';
  }
  const at = path.indexOf('/media/');
  if (at < 0) return '';
  try {
    // Malformed percent escapes such as "%zz" make the decoding throw, which counts as no upload.
    return decodeURIComponent(path.slice(at + '/media/'.length));
  } catch {
    return '';
  }
}

/** An id as the app sends it: a whole number, or its text. */
const idOf = (raw: unknown) =>
  typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;

/**
 * Unknown, foreign and deleted slots end in the same message, and so does an id that idOf turns
 * into NaN.
 */
function ownVoice(state: ServiceState, account: Account, raw: unknown): Voice {
  const catalogue = catalogueOf(state);
  catalogue.ensureAccount(account);
  const voice = catalogue.chat.voices.get(idOf(raw));
  if (!voice || voice.ownerId !== account.id || voice.status === 'delete') {
    throw fail('Voice not found');
  }
  return voice;
}

/**
 * Returns a shallow copy without the owner's id; the stored record isn't touched.
 */
const detailOf = (voice: Voice) => {
  const { ownerId: _owner, ...record } = voice;
  return record;
};

/**
 * The user's own voice slots: the record, saving the form, cloning a model from an uploaded
 * sample, reset and review submission; and the kinds of the language models.
 */
export function registerVoices(router: Router, state: ServiceState): void {
  const models = clonedModelsOf(state);
  // Read at each call, so a map of uploads put on the state after registration is still found.
  // With none, the lookup simply finds nothing.
  const uploads = () => (state.uploads as Map<string, { owner: number }> | undefined) ?? new Map();

  router.get('/voice/detail', (ctx) => {
    const account = requireAccount(state, ctx);
    return ok(detailOf(ownVoice(state, account, ctx.query.get('id') ?? '')));
  });

  router.post('/voice/upload', (ctx) => {
    const account = requireAccount(state, ctx);
    const voice = ownVoice(state, account, ctx.body.id);
    const { name, gender, language, avatar, modelid } = ctx.body;
    // The checks all come before the first assignment, so a refused form leaves the slot as it
    // was. Only undefined means "not sent": null or a blank name is refused.
    if (name !== undefined && (typeof name !== 'string' || !name.trim()))
      throw fail('Please enter voice name');
    if (typeof name === 'string' && name.length > NAME_MAX) throw fail('name is too long');
    if (gender !== undefined && !GENDERS.includes(gender as string)) throw fail('Unknown gender');
    if (language !== undefined && !LANGUAGES.includes(language as string))
      throw fail('Unknown language');
    if (avatar !== undefined && typeof avatar !== 'string') throw fail('avatar must be a text');
    let model: ClonedModel | undefined;
    if (modelid !== undefined && modelid !== '') {
      model = models.get(String(modelid));
      // The id must have been cloned by this account and for this very slot.
      if (!model || model.owner !== account.id || model.voiceId !== voice.id) {
        throw fail('Voice model not found');
      }
    }
    if (typeof name === 'string') voice.name = name;
    if (typeof gender === 'string') voice.gender = gender;
    if (typeof language === 'string') voice.language = language;
    if (typeof avatar === 'string') voice.avatar = avatar;
    // An empty model id keeps the slot's model as it is.
    if (model) voice.voice = Math.max(1, voice.voice + 1);
    // A public voice that changes goes back to review.
    if (voice.status === 'public') voice.status = 'review';
    return ok(null, 'Saved');
  });

  router.post('/voice/clone', (ctx) => {
    const account = requireAccount(state, ctx);
    const voice = ownVoice(state, account, ctx.body.id);
    const text = ctx.body.text ?? '';
    if (typeof text !== 'string' || text.length > CLONE_TEXT_MAX) throw fail('Invalid sample text');
    const key = uploadKeyOf(ctx.body.voice_url);
    // The prefix keeps other kinds of upload out: a key under "uploads/feedback/" is not even
    // looked up. The owner is compared next.
    const stored = key.startsWith('uploads/voice/') ? uploads().get(key) : undefined;
    if (!stored || stored.owner !== account.id) throw fail('The voice sample was not found');
    // Eight random bytes give 16 hex digits, so an id has 17 characters with its leading "m".
    const modelid = `m${randomBytes(8).toString('hex')}`;
    models.set(modelid, { owner: account.id, voiceId: voice.id, sampleKey: key });
    return ok({ modelid }, 'Cloned');
  });

  router.post('/voice/reset', (ctx) => {
    const account = requireAccount(state, ctx);
    // Unlike the form and clone routes, which also take an id as digits in a text, this one
    // insists on a number.
    if (typeof ctx.body.voice_id !== 'number') throw fail('voice_id must be a number');
    const voice = ownVoice(state, account, ctx.body.voice_id);
    // Gender and language survive a reset. With voice back at 0 the slot can't be submitted until
    // a cloned model is saved again.
    Object.assign(voice, { name: '', avatar: '', voice: 0, status: 'private' });
    // Drops the slot's models so that their ids can't be saved later. Deleting from a Map while
    // iterating over it is well defined in JavaScript.
    for (const [id, model] of models) if (model.voiceId === voice.id) models.delete(id);
    return ok(null, 'Reset');
  });

  router.post('/voice/submit', (ctx) => {
    const account = requireAccount(state, ctx);
    if (typeof ctx.body.id !== 'number') throw fail('id must be a number');
    const voice = ownVoice(state, account, ctx.body.id);
    const remark = ctx.body.remark ?? '';
    if (typeof remark !== 'string' || remark.length > REMARK_MAX) throw fail('Invalid note');
    if (!account.avatar) throw fail('Please set an avatar before submitting');
    if (account.level < 2) throw fail('Submitting needs level 2 or more');
    if (voice.status !== 'private') throw fail('Only a private voice can be submitted');
    // The counter is 0 after a reset, and saving a cloned model raises it: 0 becomes 1, then 2
    // with the next model.
    if (!voice.voice) throw fail('Clone a voice before submitting');
    voice.status = 'review';
    return ok(null, 'Submitted for review');
  });

  router.get('/index/modellist', (ctx) => {
    requireAccount(state, ctx);
    // Hands out copies, so the shared constant can't be altered through the result.
    return ok({ models: QUOTA_MODELS.map((m) => ({ ...m })) });
  });
}
