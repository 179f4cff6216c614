import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nowSeconds } from '../hooks';
import type { ServiceState } from '../state';
import { replyText } from './replyText';

/**
 * The chat data of the stand-in, one model for every endpoint: public voices
 * and templates, and per account its own templates (single characters and
 * groups), its conversations and their messages.
 */

export interface Voice {
  id: number;
  name: string;
  avatar: string;
  /** "male", "female" or "other". */
  gender: string;
  /** "zh-cn", "zh-tw", "en" or "ja". */
  language: string;
  short_id: string;
  likenums: number;
  status: string;
  /** Above 0 when a voice model exists. */
  voice: number;
  ownerId: number;
}

export interface Tag {
  tag_id: number;
  tag_name: string;
}

export interface Template {
  id: number;
  /** The account that owns it; 0 for the public templates of the authors. */
  ownerId: number;
  authorId: number;
  status: string;
  ai_nickname: string;
  ai_avatar: string;
  /** The user's own picture inside this template. */
  avatar: string;
  user_nickname: string;
  role_description: string;
  ai_opening: string;
  template_description: string;
  template_type: string;
  reply_format: string;
  world_lore_summary: string;
  tags: Tag[];
  voiceId: number;
  backgroundImg: string;
  relation: string;
  model: string;
  is_locked: number;
  auto_greet: number;
  auto_reset: number;
  main_auto_reply: number;
  sub_auto_reply: number;
  main_auto_play: number;
  sub_auto_play: number;
  main_play_speed: number;
  sub_play_speed: number;
  pay_role_multiplier: number;
  short_id: string;
  createtime: number;
  updatetime?: number;
  popularity: number;
  likenums?: number;
  /** 2 marks an advanced original. */
  original?: number;
  review_note: string;
  /** The further characters of a group, in order (template ids). */
  subIds: number[];
}

export type ConversationType = 'single' | 'group' | 'system';

export interface Conversation {
  id: number;
  userId: number;
  templateId: number;
  type: ConversationType;
  unread_count: number;
  title: string;
  last_message_time: number;
}

export interface Message {
  id: number;
  conversation_id: number;
  message_type: 'user' | 'assistant' | 'system';
  content: string;
  createtime: number;
  voice_url: string | null;
  template_id: number;
  finish_reason: string;
  /** The client's temp id that brought a user message (as sent, a text). */
  temp_id?: string;
}

export type LikeKind = 'template' | 'voice';

/** One like: who gave it, to which work, and when (Unix seconds). */
export interface Like {
  kind: LikeKind;
  targetId: number;
  userId: number;
  createtime: number;
}

/** Someone who likes the accounts' works without being an account here. */
export interface Fan {
  id: number;
  nickname: string;
  avatar: string;
}

/** The official notices conversation every account has. */
export const NOTICES_CONVERSATION_ID = -1;

export interface SeedTemplate {
  key: string;
  ai_nickname: string;
  ai_avatar: string;
  backgroundImg: string;
  role_description: string;
  ai_opening: string;
  template_description: string;
  template_type: string;
  voice: number;
  status?: string;
  tags?: Tag[];
  popularity?: number;
  sub_ais?: string[];
  main_auto_reply?: number;
  sub_auto_reply?: number;
  main_auto_play?: number;
  pay_role_multiplier?: number;
}

interface ChatFixture {
  voices: Omit<Voice, 'status' | 'ownerId'>[];
  authors: { id: number; nickname: string; avatar: string }[];
  publicTemplates: SeedTemplate[];
  ownTemplates: SeedTemplate[];
  conversations: { template: string; history: number; unread_count: number }[];
  notices: string[];
  /** Who likes each account's public characters when it is seeded, one like each. */
  fans?: Fan[];
}

const FIXTURE = join(__dirname, '..', 'fixtures', 'chat.json');

const USER_LINES = [
  'Good morning!',
  'What are you up to today?',
  'I had a long day at work.',
  'Tell me a story [:012',
  'Do you like rainy days?',
  'I think I will go for a walk.',
  'Haha, that is funny',
  'What should I cook tonight?',
];

/** Minutes between two seeded messages. */
const SEED_STEP_SECONDS = 7 * 60;

export class ChatModel {
  readonly voices = new Map<number, Voice>();
  readonly templates = new Map<number, Template>();
  readonly conversations = new Map<number, Conversation>();
  /** Messages by conversation, oldest first. */
  private readonly messages = new Map<number, Message[]>();
  readonly authors = new Map<number, { id: number; nickname: string; avatar: string }>();
  private readonly seeded = new Set<number>();
  private readonly fixture: ChatFixture;
  private nextTemplateId = 2001;
  private nextConversationId = 5001;
  private nextMessageId = 100001;
  private readonly notices: Message[] = [];
  /** Every like of every account, in the order they were given. */
  private readonly likes: Like[] = [];
  readonly fans = new Map<number, Fan>();

  constructor(private readonly state: ServiceState) {
    this.fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as ChatFixture;
    for (const v of this.fixture.voices)
      this.voices.set(v.id, { ...v, status: 'public', ownerId: 0 });
    for (const a of this.fixture.authors) this.authors.set(a.id, a);
    for (const f of this.fixture.fans ?? []) this.fans.set(f.id, f);
    let publicId = 101;
    for (const seed of this.fixture.publicTemplates) {
      this.templates.set(publicId, this.makeTemplate(publicId, 0, seed, 'public', []));
      publicId += 1;
    }
    const now = this.now();
    this.fixture.notices.forEach((content, i, all) => {
      this.notices.push({
        id: this.nextMessageId++,
        conversation_id: NOTICES_CONVERSATION_ID,
        message_type: 'system',
        content,
        createtime: now - (all.length - i) * 86400,
        voice_url: null,
        template_id: NOTICES_CONVERSATION_ID,
        finish_reason: '',
      });
    });
  }

  now(): number {
    return nowSeconds(this.state);
  }

  newMessageId(): number {
    return this.nextMessageId++;
  }

  private makeTemplate(
    id: number,
    ownerId: number,
    seed: SeedTemplate,
    status: string,
    subIds: number[],
  ): Template {
    return {
      id,
      ownerId,
      authorId: ownerId || this.fixture.authors[0].id,
      status,
      ai_nickname: seed.ai_nickname,
      ai_avatar: seed.ai_avatar,
      avatar: '',
      user_nickname: '',
      role_description: seed.role_description,
      ai_opening: seed.ai_opening,
      template_description: seed.template_description,
      template_type: seed.template_type,
      reply_format: '',
      world_lore_summary: '',
      tags: seed.tags ?? [],
      voiceId: seed.voice,
      backgroundImg: seed.backgroundImg,
      relation: '',
      model: 'zel-standard',
      is_locked: 0,
      auto_greet: 0,
      auto_reset: 0,
      main_auto_reply: seed.main_auto_reply ?? 1,
      sub_auto_reply: seed.sub_auto_reply ?? 1,
      main_auto_play: seed.main_auto_play ?? 0,
      sub_auto_play: 0,
      main_play_speed: 1,
      sub_play_speed: 1,
      pay_role_multiplier: seed.pay_role_multiplier ?? 1,
      short_id: `T${id}`,
      createtime: this.now() - 30 * 86400,
      popularity: seed.popularity ?? 0,
      review_note: '',
      subIds,
    };
  }

  /** Adds a template of the account's own (a character, or a group of earlier ones). */
  addOwnTemplate(userId: number, seed: SeedTemplate, status: string, subIds: number[] = []) {
    const template = this.makeTemplate(this.nextTemplateId++, userId, seed, status, subIds);
    this.templates.set(template.id, template);
    return template;
  }

  /**
   * Gives an account its own templates and conversations the first time it
   * reaches the chat, so the seeded account and every new registration start
   * with the same few chats.
   */
  ensureAccount(userId: number): void {
    if (this.seeded.has(userId)) return;
    this.seeded.add(userId);
    const byKey = new Map<string, Template>();
    // Characters first, so that a group can name its further characters.
    const order = [...this.fixture.ownTemplates].sort(
      (a, b) => Number(!!a.sub_ais?.length) - Number(!!b.sub_ais?.length),
    );
    for (const seed of order) {
      const subIds = (seed.sub_ais ?? []).map((key) => byKey.get(key)?.id ?? 0).filter(Boolean);
      const template = this.makeTemplate(
        this.nextTemplateId++,
        userId,
        seed,
        seed.status ?? 'private',
        subIds,
      );
      this.templates.set(template.id, template);
      byKey.set(seed.key, template);
    }
    const now = this.now();
    // Every own character has its conversation; the fixture gives some a history.
    for (const [key, template] of byKey) {
      if (this.fixture.conversations.some((c) => c.template === key)) continue;
      const conversation = this.createConversation(userId, template.id);
      conversation.last_message_time = now - 30 * 86400;
      for (const m of this.messagesOf(conversation.id))
        m.createtime = conversation.last_message_time;
    }
    this.fixture.conversations.forEach((seed, index) => {
      const template = byKey.get(seed.template);
      if (!template) return;
      const conversation = this.createConversation(userId, template.id);
      // Newer conversations further up the list: each one ends an hour apart.
      const end = now - index * 3600;
      this.seedHistory(conversation, template, seed.history, end);
      conversation.unread_count = seed.unread_count;
    });
    // The account's public characters were liked before it came, an hour apart.
    const fans = [...this.fans.values()];
    const liked = [...byKey.values()].filter((t) => t.status === 'public');
    let ago = liked.length * fans.length;
    for (const template of liked) {
      for (const fan of fans) {
        this.likes.push({
          kind: 'template',
          targetId: template.id,
          userId: fan.id,
          createtime: now - ago * 3600,
        });
        template.likenums = (template.likenums ?? 0) + 1;
        ago -= 1;
      }
    }
  }

  private seedHistory(
    conversation: Conversation,
    template: Template,
    count: number,
    end: number,
  ): void {
    const list = this.messagesOf(conversation.id);
    const speakers = [template, ...template.subIds.map((id) => this.templates.get(id)!)];
    let turn = 0;
    // The greeting made with the conversation becomes the first of the seeded rows.
    list.length = 0;
    const rows: Omit<Message, 'id' | 'createtime'>[] = [];
    rows.push(this.assistantRow(conversation, template, template.ai_opening));
    while (rows.length < count) {
      const userText = USER_LINES[turn % USER_LINES.length];
      rows.push({
        conversation_id: conversation.id,
        message_type: 'user',
        content: userText,
        voice_url: null,
        template_id: template.id,
        finish_reason: '',
      });
      for (const [i, speaker] of speakers.entries()) {
        if (rows.length >= count) break;
        const text = replyText({
          templateId: speaker.id,
          nickname: speaker.ai_nickname,
          userText,
          position: rows.length,
          kind: i === 0 ? 'reply' : 'second',
        });
        rows.push(this.assistantRow(conversation, speaker, text));
      }
      turn += 1;
    }
    // A history ends with a reply, as a finished exchange does.
    if (rows.at(-1)?.message_type === 'user') rows.pop();
    rows.forEach((row, i) => {
      list.push({
        ...row,
        id: this.nextMessageId++,
        createtime: end - (rows.length - 1 - i) * SEED_STEP_SECONDS,
      });
    });
    const last = list[list.length - 1];
    if (last) {
      conversation.title = last.content;
      conversation.last_message_time = last.createtime;
    }
  }

  private assistantRow(conversation: Conversation, speaker: Template, content: string) {
    return {
      conversation_id: conversation.id,
      message_type: 'assistant' as const,
      content,
      voice_url: null,
      template_id: speaker.id,
      finish_reason: 'stop',
    };
  }

  createConversation(userId: number, templateId: number): Conversation {
    const template = this.templates.get(templateId);
    const conversation: Conversation = {
      id: this.nextConversationId++,
      userId,
      templateId,
      type: template?.subIds.length ? 'group' : 'single',
      unread_count: 0,
      title: '',
      last_message_time: this.now(),
    };
    this.conversations.set(conversation.id, conversation);
    this.messages.set(conversation.id, []);
    // A new conversation opens with the character's greeting.
    if (template?.ai_opening) {
      this.addMessage({
        ...this.assistantRow(conversation, template, template.ai_opening),
        createtime: this.now(),
      });
    }
    return conversation;
  }

  /** The conversation of an account, or undefined for another account's or none. */
  conversationOf(userId: number, id: number): Conversation | undefined {
    const conversation = this.conversations.get(id);
    if (!conversation || conversation.userId !== userId) return undefined;
    const template = this.templates.get(conversation.templateId);
    if (!template || template.status === 'delete') return undefined;
    return conversation;
  }

  /** The account's conversation with a template, made when there is none yet. */
  conversationWith(userId: number, templateId: number): Conversation {
    for (const c of this.conversations.values()) {
      if (c.userId === userId && c.templateId === templateId) return c;
    }
    return this.createConversation(userId, templateId);
  }

  conversationsOf(userId: number): Conversation[] {
    return [...this.conversations.values()].filter((c) => this.conversationOf(userId, c.id));
  }

  /** A conversation's messages, oldest first (the list itself: callers may add to it). */
  messagesOf(conversationId: number): Message[] {
    if (conversationId === NOTICES_CONVERSATION_ID) return this.notices;
    let list = this.messages.get(conversationId);
    if (!list) {
      list = [];
      this.messages.set(conversationId, list);
    }
    return list;
  }

  /** Adds a message at the newest end and brings the conversation row up to date. */
  addMessage(message: Omit<Message, 'id'> & { id?: number }): Message {
    const stored: Message = { ...message, id: message.id ?? this.nextMessageId++ };
    this.messagesOf(stored.conversation_id).push(stored);
    const conversation = this.conversations.get(stored.conversation_id);
    if (conversation) {
      conversation.title = stored.content;
      conversation.last_message_time = stored.createtime;
    }
    return stored;
  }

  removeMessage(conversationId: number, messageId: number): boolean {
    const list = this.messagesOf(conversationId);
    const index = list.findIndex((m) => m.id === messageId);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  /** The characters of a conversation's template, the main one first. */
  charactersOf(template: Template): Template[] {
    return [
      template,
      ...template.subIds
        .map((id) => this.templates.get(id))
        .filter((t): t is Template => t !== undefined && t.status !== 'delete'),
    ];
  }

  /** Forgets an account's own templates, conversations and messages; the next use seeds anew. */
  forgetAccount(userId: number): void {
    for (const [id, c] of this.conversations) {
      if (c.userId !== userId) continue;
      this.conversations.delete(id);
      this.messages.delete(id);
    }
    for (const [id, t] of this.templates) if (t.ownerId === userId) this.templates.delete(id);
    this.seeded.delete(userId);
    for (const key of this.styles.keys()) if (key.startsWith(`${userId}:`)) this.styles.delete(key);
    this.noticesRead.delete(userId);
    for (let i = this.likes.length - 1; i >= 0; i -= 1) {
      if (this.likes[i].userId === userId) this.likes.splice(i, 1);
    }
  }

  /** Chat styles by account and template (0: the account's global style). */
  readonly styles = new Map<string, Record<string, unknown>>();

  style(userId: number, templateId: number): Record<string, unknown> | undefined {
    return this.styles.get(`${userId}:${templateId}`);
  }

  /**
   * A reading setting of a chat: the character's style, else the global
   * style, else the template's own default.
   */
  readingSetting(
    userId: number,
    template: Template,
    field: 'main_auto_play' | 'sub_auto_play' | 'main_play_speed' | 'sub_play_speed',
  ): number {
    const own = this.style(userId, template.id)?.[field];
    const global = this.style(userId, 0)?.[field];
    return (own ?? global ?? template[field]) as number;
  }

  /** The newest notice id each account has read. */
  readonly noticesRead = new Map<number, number>();

  unreadNotices(userId: number): number {
    const read = this.noticesRead.get(userId) ?? 0;
    return this.notices.filter((n) => n.id > read).length;
  }

  markNoticesRead(userId: number): void {
    this.noticesRead.set(userId, this.notices.at(-1)?.id ?? 0);
  }

  /** A new character of an account's own with another character's persona (a copied group's member). */
  addCharacterCopy(userId: number, source: Template): Template {
    const id = this.nextTemplateId++;
    const copy: Template = {
      ...source,
      id,
      ownerId: userId,
      authorId: userId,
      status: 'private',
      tags: source.tags.map((tag) => ({ ...tag })),
      short_id: `T${id}`,
      createtime: this.now(),
      subIds: [],
    };
    this.templates.set(id, copy);
    return copy;
  }

  /** The work a like points at, while it exists. */
  likedWork(kind: LikeKind, id: number): Template | Voice | undefined {
    const work = kind === 'template' ? this.templates.get(id) : this.voices.get(id);
    return work && work.status !== 'delete' ? work : undefined;
  }

  hasLike(kind: LikeKind, userId: number, targetId: number): boolean {
    return this.likes.some(
      (l) => l.kind === kind && l.userId === userId && l.targetId === targetId,
    );
  }

  /** Flips a like and the work's count; true when it is now on. */
  toggleLike(kind: LikeKind, userId: number, targetId: number): boolean {
    const index = this.likes.findIndex(
      (l) => l.kind === kind && l.userId === userId && l.targetId === targetId,
    );
    const work = kind === 'template' ? this.templates.get(targetId) : this.voices.get(targetId);
    if (index >= 0) {
      this.likes.splice(index, 1);
      if (work) work.likenums = Math.max(0, (work.likenums ?? 0) - 1);
      return false;
    }
    this.likes.push({ kind, userId, targetId, createtime: this.now() });
    if (work) work.likenums = (work.likenums ?? 0) + 1;
    return true;
  }

  /** The likes an account gave to works that still exist, newest first. */
  likesGivenBy(userId: number): Like[] {
    return this.likes
      .filter((l) => l.userId === userId && this.likedWork(l.kind, l.targetId))
      .reverse();
  }

  /** The likes others gave to the account's own works, newest first. */
  likesReceivedBy(userId: number): Like[] {
    return this.likes
      .filter((l) => l.userId !== userId && this.likedWork(l.kind, l.targetId)?.ownerId === userId)
      .reverse();
  }

  /** Takes back every like the account gave; gives how many there were. */
  clearLikesGivenBy(userId: number): number {
    const given = this.likes.filter((l) => l.userId === userId);
    for (const like of given) this.toggleLike(like.kind, userId, like.targetId);
    return given.length;
  }

  /** The author a public voice is credited to: its owner, else one of the seeded authors. */
  voiceAuthorId(voice: Voice): number {
    if (voice.ownerId) return voice.ownerId;
    const ids = [...this.authors.keys()].sort((a, b) => a - b);
    return ids.length ? ids[voice.id % ids.length] : 0;
  }

  /** The counts of the user record: what the account owns and what it likes. */
  countsOf(userId: number): { template_count: number; voice_count: number; likes_count: number } {
    let templates = 0;
    for (const t of this.templates.values()) {
      if (t.ownerId === userId && t.status !== 'delete') templates += 1;
    }
    let voices = 0;
    for (const v of this.voices.values()) {
      if (v.ownerId === userId && v.status !== 'delete') voices += 1;
    }
    return {
      template_count: templates,
      voice_count: voices,
      likes_count: this.likesGivenBy(userId).length,
    };
  }

  voiceRecord(voiceId: number): { id: number; name: string; voice: number } | null {
    const voice = this.voices.get(voiceId);
    return voice ? { id: voice.id, name: voice.name, voice: voice.voice } : null;
  }
}

/** The state's chat model, made on first use. */
export function chatOf(state: ServiceState): ChatModel {
  let model = state.chat as ChatModel | undefined;
  if (!model) {
    model = new ChatModel(state);
    state.chat = model;
  }
  return model;
}
