/*
 * Serves the routes through which an account reads, edits, submits, resets and deletes its own
 * templates. Each route resolves the account first and then the template through one ownership
 * check, so later steps can rely on both. An edit runs through a table of checks by field name and
 * is applied in one go after they pass. The template's status carries the flow: submission and
 * persona edits of a public template lead to review, and deletion is only a mark. Emptying the
 * owner's conversation is shared by the reset route and by edits of the role text when auto_reset
 * is on.
 */
import { requireAccount, type Account } from '../accounts';
import { chatOf, type ChatModel, type Tag, type Template } from '../chat/model';
import { templateDetail } from '../chat/views';
import { fail, ok } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';
import { generationsOf } from './talk';

/**
 * Builds a check for one limit: text(40) gives a function that takes strings of up to 40 UTF-16
 * units and returns them untrimmed. The field name arrives with the call, so the refusal names the
 * field that failed.
 */
const text = (max: number) => (value: unknown, field: string) => {
  if (typeof value !== 'string') throw fail(`${field} must be a text`);
  if (value.length > max) throw fail(`${field} is too long`);
  return value;
};
/**
 * The comparison is strict, so true, false and "1" are refused; flags are stored as numbers.
 */
const flag = (value: unknown, field: string) => {
  if (value !== 0 && value !== 1) throw fail(`${field} must be 0 or 1`);
  return value;
};
/**
 * One bad item refuses the whole list, while an empty list passes and clears the tags.
 */
function tags(value: unknown): Tag[] {
  if (!Array.isArray(value) || value.length > 6) throw fail('tags must be a list of at most 6');
  return value.map((item: unknown, i) => {
    const tag = item as Partial<Tag> | null;
    if (!tag || typeof tag.tag_name !== 'string' || !tag.tag_name.trim()) {
      throw fail('Every tag needs a name');
    }
    // A missing, zero or negative id is replaced by 1000 plus the position: the third tag without
    // an id gets 1002. Building a new object also drops other keys the client sent.
    return {
      tag_id: typeof tag.tag_id === 'number' && tag.tag_id > 0 ? tag.tag_id : 1000 + i,
      tag_name: tag.tag_name,
    };
  });
}

/** The fields "/template/updateInfo" changes, each with its check. */
const EDITABLE: Record<string, (value: unknown, field: string) => unknown> = {
  ai_nickname: text(40),
  ai_avatar: text(512),
  avatar: text(512),
  user_nickname: text(40),
  // The role text and the opening share a budget that grows with the template's multiplier.
  role_description: text(2048 * 8),
  ai_opening: text(2048 * 8),
  template_description: text(1536),
  template_type: (value, field) => {
    if (value !== 'male' && value !== 'female' && value !== 'other') {
      throw fail(`${field} must be male, female or other`);
    }
    return value;
  },
  reply_format: text(200),
  world_lore_summary: text(4000),
  tags: (value) => tags(value),
  backgroundImg: text(512),
  relation: text(100),
  model: text(64),
  is_locked: flag,
  auto_greet: flag,
  auto_reset: flag,
  main_auto_reply: flag,
  sub_auto_reply: flag,
};

/** Fields of the persona: changing one sends a public template back to review. */
const PERSONA = [
  'ai_nickname',
  'ai_avatar',
  'role_description',
  'ai_opening',
  'template_description',
  'template_type',
  'reply_format',
  'world_lore_summary',
  'tags',
];

const SUBMIT_NOTE_MAX = 500;

/** The account's own template of a request's `template_id`. */
function ownTemplate(model: ChatModel, account: Account, raw: unknown): Template {
  model.ensureAccount(account.id);
  // Only a real number is looked up, so an id sent as the text "12" in a body is not found.
  const template = typeof raw === 'number' ? model.templates.get(raw) : undefined;
  // Deleted templates stay in the map, so their status has to be tested here. Unknown, foreign and
  // deleted ids share one message, which keeps a caller from learning which ids exist.
  if (!template || template.ownerId !== account.id || template.status === 'delete') {
    throw fail('Template not found');
  }
  return template;
}

/** Empties a conversation's records; the character greets anew. */
function resetConversationOf(state: ServiceState, account: Account, template: Template) {
  const model = chatOf(state);
  const conversation = model.conversationWith(account.id, template.id);
  // The running generation is ended before the records are emptied; in the reverse order, anything
  // its completion adds would remain in the cleared chat.
  generationsOf(state).running(conversation.id)?.complete();
  // Empties the array in place, so this relies on messagesOf handing out the stored array and not
  // a copy.
  model.messagesOf(conversation.id).length = 0;
  conversation.unread_count = 0;
  conversation.title = '';
  conversation.last_message_time = model.now();
  // Without an opening the conversation stays empty after the reset.
  if (template.ai_opening) {
    model.addMessage({
      conversation_id: conversation.id,
      message_type: 'assistant',
      content: template.ai_opening,
      createtime: model.now(),
      voice_url: null,
      template_id: template.id,
      finish_reason: 'stop',
    });
  }
  return conversation;
}

/** The user's own templates: detail, edit, review submission, deletion, chat reset. */
export function registerTemplate(router: Router, state: ServiceState): void {
  const model = chatOf(state);

  router.get('/template/detail', (ctx) => {
    const account = requireAccount(state, ctx);
    // Query values are text, so the id is converted here to meet the number test in ownTemplate.
    const template = ownTemplate(model, account, Number(ctx.query.get('template_id') ?? ''));
    return ok(templateDetail(model, template, account));
  });

  router.post('/template/updateInfo', (ctx) => {
    const account = requireAccount(state, ctx);
    // These two are taken out because neither is copied by name: template_id selects the record
    // and voiceid is stored as voiceId. Whatever remains must be a key of the table.
    const { template_id: id, voiceid, ...fields } = ctx.body;
    const template = ownTemplate(model, account, id);
    const unknown = Object.keys(fields).filter((field) => !(field in EDITABLE));
    if (unknown.length) throw fail(`Unknown template field: ${unknown.join(', ')}`);
    // Everything is checked before anything changes.
    const changes: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(fields))
      changes[field] = EDITABLE[field](value, field);
    let voiceId: number | undefined;
    if (voiceid !== undefined) {
      // Zero is accepted without a lookup; another number must be a known voice.
      if (typeof voiceid !== 'number' || (voiceid !== 0 && !model.voices.has(voiceid))) {
        throw fail('Voice not found');
      }
      voiceId = voiceid;
    }
    // Presence counts, not difference: sending the current nickname again is still a persona
    // change.
    const personaChanged = PERSONA.some((field) => field in changes);
    // The avatar may change on a locked character; the rest of its persona may not.
    const lockedChange = PERSONA.some((field) => field in changes && field !== 'ai_avatar');
    // The stored lock is what counts, but sending is_locked 0 in the same request lifts it for
    // that request. Locking and editing an unlocked template together also passes.
    if (template.is_locked && lockedChange && changes.is_locked !== 0) {
      throw fail('This persona is locked');
    }
    Object.assign(template, changes);
    if (voiceId !== undefined) template.voiceId = voiceId;
    if (personaChanged && template.status === 'public') template.status = 'review';
    // Tested after the assignment, so a request that turns auto_reset on along with a new role
    // text already resets, and the greeting uses the new opening.
    if (personaChanged && template.auto_reset && 'role_description' in changes) {
      resetConversationOf(state, account, template);
    }
    return ok(null, 'Saved');
  });

  router.post('/template/resetConversation', (ctx) => {
    const account = requireAccount(state, ctx);
    const template = ownTemplate(model, account, ctx.body.template_id);
    const conversation = resetConversationOf(state, account, template);
    return ok({ conversation_id: conversation.id }, 'Chat records cleared');
  });

  router.post('/template/submit', (ctx) => {
    const account = requireAccount(state, ctx);
    const template = ownTemplate(model, account, ctx.body.template_id);
    const note = ctx.body.review_note ?? '';
    if (typeof note !== 'string' || note.length > SUBMIT_NOTE_MAX)
      throw fail('Invalid review note');
    if (!account.avatar) throw fail('Please set an avatar before submitting');
    if (account.level < 2) throw fail('Submitting needs level 2 or more');
    if (template.status === 'review') throw fail('This template is already under review');
    if (template.status === 'public') throw fail('This template is already public');
    template.status = 'review';
    template.review_note = note;
    return ok(null, 'Submitted for review');
  });

  router.post('/template/delete', (ctx) => {
    const account = requireAccount(state, ctx);
    const template = ownTemplate(model, account, ctx.body.template_id);
    // The record is kept and only marked; ownTemplate then refuses later requests for it. A reply
    // still being generated is ended below.
    template.status = 'delete';
    const conversation = model.conversationWith(account.id, template.id);
    generationsOf(state).running(conversation.id)?.complete();
    return ok(null, 'Deleted');
  });
}
