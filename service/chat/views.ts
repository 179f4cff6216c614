/*
 * Turns the chat model's records into the plain objects the app reads: messages, the characters of
 * a message page, conversation list rows and the template detail. Each builder takes the model and
 * account as arguments and keeps no state here. Where a template is involved, the first entry of
 * `charactersOf` is dropped and the rest become `sub_ais`, since the template itself fills the
 * main character's fields. The notices conversation has no such lookup, so its records are built
 * from constants under the same keys as an ordinary one.
 */
import type { Account } from '../accounts';
import {
  NOTICES_CONVERSATION_ID,
  type ChatModel,
  type Conversation,
  type Message,
  type Template,
} from './model';

/** How the official notices conversation presents itself. */
export const NOTICES_SENDER = { ai_nickname: 'ZELMOR', avatar: 'seed/avatar-4.png' };

/** A message as the app reads it (without what only the service keeps). */
export function apiMessage(m: Message) {
  // Fields are named one by one instead of spread, so a field added to `Message` stays inside the
  // service until it is listed here.
  return {
    id: m.id,
    conversation_id: m.conversation_id,
    message_type: m.message_type,
    content: m.content,
    createtime: m.createtime,
    voice_url: m.voice_url,
    template_id: m.template_id,
    finish_reason: m.finish_reason,
  };
}

/**
 * `||` rather than `??`, so an empty template avatar also falls back to the account's picture.
 */
const userAvatar = (template: Template | undefined, account: Account) =>
  template?.avatar || account.avatar;

/** The `ai` record of a message page: the conversation's characters and their voices. */
export function chatAiInfo(
  model: ChatModel,
  conversation: Conversation | 'notices',
  account: Account,
) {
  // Must come before the template lookup, because the string 'notices' carries no `templateId`.
  if (conversation === 'notices') {
    return {
      main_ai_id: NOTICES_CONVERSATION_ID,
      avatar: NOTICES_SENDER.avatar,
      ai_avatar: NOTICES_SENDER.avatar,
      ai_nickname: NOTICES_SENDER.ai_nickname,
      voice: null,
      backgroundImg: '',
      sub_ais: [],
      main_auto_play: 0,
      sub_auto_play: 0,
      main_play_speed: 1,
      sub_play_speed: 1,
    };
  }
  // The `!` checks nothing at run time: the conversation's template must still be in the model's
  // map.
  const template = model.templates.get(conversation.templateId)!;
  const [, ...subs] = model.charactersOf(template);
  // All four reading settings are looked up with the main template, so one `sub_` value covers
  // every further character of a group.
  return {
    main_ai_id: template.id,
    avatar: userAvatar(template, account),
    ai_avatar: template.ai_avatar,
    ai_nickname: template.ai_nickname,
    voice: model.voiceRecord(template.voiceId),
    backgroundImg: template.backgroundImg,
    sub_ais: subs.map((s) => ({
      sub_ai_id: s.id,
      ai_avatar: s.ai_avatar,
      ai_nickname: s.ai_nickname,
      voice: model.voiceRecord(s.voiceId),
    })),
    main_auto_play: model.readingSetting(account.id, template, 'main_auto_play'),
    sub_auto_play: model.readingSetting(account.id, template, 'sub_auto_play'),
    main_play_speed: model.readingSetting(account.id, template, 'main_play_speed'),
    sub_play_speed: model.readingSetting(account.id, template, 'sub_play_speed'),
  };
}

/** A row of the conversation list. */
export function conversationRow(model: ChatModel, conversation: Conversation, account: Account) {
  const template = model.templates.get(conversation.templateId)!;
  const [, ...subs] = model.charactersOf(template);
  // `pay_voice` is derived from `voiceId`, where 0 means no voice. The `sub_ais` entries use the
  // key `id` here, but `sub_ai_id` on the message page.
  return {
    conversation_id: conversation.id,
    type: conversation.type,
    unread_count: conversation.unread_count,
    last_message_time: conversation.last_message_time,
    title: conversation.title,
    template_id: conversation.templateId,
    ai: {
      ai_nickname: template.ai_nickname,
      ai_avatar: template.ai_avatar,
      avatar: userAvatar(template, account),
      sub_ais: subs.map((s) => ({ id: s.id, ai_avatar: s.ai_avatar, ai_nickname: s.ai_nickname })),
      pay_role_multiplier: template.pay_role_multiplier,
      pay_memory: 0,
      pay_voice: template.voiceId ? 1 : 0,
    },
  };
}

/** The official notices conversation's row. */
export function noticesRow(model: ChatModel, account: Account) {
  const notices = model.messagesOf(NOTICES_CONVERSATION_ID);
  // Relies on the list being in time order, with the newest notice at the end.
  const last = notices.at(-1);
  // The notices are read without an account, while the unread count is per account. With no
  // notices yet, the row gets time 0 and an empty title.
  return {
    conversation_id: NOTICES_CONVERSATION_ID,
    type: 'system',
    unread_count: model.unreadNotices(account.id),
    last_message_time: last?.createtime ?? 0,
    title: last?.content ?? '',
    template_id: NOTICES_CONVERSATION_ID,
    ai: {
      ai_nickname: NOTICES_SENDER.ai_nickname,
      ai_avatar: NOTICES_SENDER.avatar,
      avatar: NOTICES_SENDER.avatar,
      sub_ais: [],
      pay_role_multiplier: 1,
      pay_memory: 0,
      pay_voice: 0,
    },
  };
}

/** A further character of a group as the own detail record lists it. */
function subDetail(model: ChatModel, sub: Template) {
  return {
    id: sub.id,
    ai_avatar: sub.ai_avatar,
    ai_nickname: sub.ai_nickname,
    reply_format: sub.reply_format,
    role_description: sub.role_description,
    ai_opening: sub.ai_opening,
    template_type: sub.template_type,
    voice: model.voiceRecord(sub.voiceId),
  };
}

/** The user's own detail record of a template. */
export function templateDetail(model: ChatModel, template: Template, account: Account) {
  const [, ...subs] = model.charactersOf(template);
  const author = model.authors.get(template.authorId);
  // `avatar` is the template's own value without the account fallback used in list rows. For the
  // author, the owner sees their current account data; otherwise the stored author is copied, so
  // editing the result leaves the model's record alone, and an unknown `authorId` gives undefined.
  return {
    id: template.id,
    conversation_id: model.conversationWith(account.id, template.id).id,
    status: template.status,
    ai_nickname: template.ai_nickname,
    ai_avatar: template.ai_avatar,
    avatar: template.avatar,
    user_nickname: template.user_nickname,
    role_description: template.role_description,
    ai_opening: template.ai_opening,
    template_description: template.template_description,
    template_type: template.template_type,
    reply_format: template.reply_format,
    world_lore_summary: template.world_lore_summary,
    tags: template.tags,
    voice: model.voiceRecord(template.voiceId),
    backgroundImg: template.backgroundImg,
    relation: template.relation,
    model: template.model,
    is_locked: template.is_locked,
    auto_greet: template.auto_greet,
    auto_reset: template.auto_reset,
    main_auto_reply: template.main_auto_reply,
    sub_auto_reply: template.sub_auto_reply,
    pay_role_multiplier: template.pay_role_multiplier,
    short_id: template.short_id,
    createtime: template.createtime,
    author:
      template.ownerId === account.id
        ? { id: account.id, nickname: account.nickname, avatar: account.avatar }
        : author
          ? { ...author }
          : undefined,
    sub_ais: subs.map((sub) => subDetail(model, sub)),
  };
}
