/*
 * Fills a chat model with authors, voices and templates whose fields are computed from the loop
 * index, so ids and values repeat from run to run and only the times follow the clock.
 * `catalogueOf` builds one `Catalogue` per service state, and its constructor writes the shared
 * entries straight into the model's maps. `ensureAccount` later adds the entries belonging to one
 * account. The class itself keeps only bookkeeping: which accounts are done, the next own voice id
 * and the voice times.
 */
import type { Account } from '../accounts';
import {
  chatOf,
  type ChatModel,
  type SeedTemplate,
  type Template,
  type Voice,
} from '../chat/model';
import type { ServiceState } from '../state';

/**
 * The public catalogue of the Dedid tab, generated into the chat model the
 * first time it is asked for: characters and groups of several authors with
 * tags, multipliers and voices; public voices of every gender and language; and
 * per account its own voice slots and templates in every status.
 */

const FIRST = [
  'Aria',
  'Bram',
  'Celia',
  'Dax',
  'Elio',
  'Fern',
  'Gale',
  'Hana',
  'Iris',
  'Jun',
  'Kira',
  'Leo',
  'Maya',
  'Nico',
  'Orla',
  'Pax',
];
/**
 * The role changes after each full round of `FIRST`: 16 names times 4 roles give 64 different
 * pairs, exactly `GENERATED_TEMPLATE_COUNT`.
 */
const ROLES: [title: string, description: string][] = [
  ['the Alchemist', 'mixes strange potions in a tower full of bubbling glass and old maps'],
  ['the Detective', 'notices the smallest clue and never leaves a mystery unsolved'],
  ['the Baker', 'wakes before dawn to bake bread for the whole harbour town'],
  ['the Pilot', 'flies cargo between floating islands and tells tall tales of storms'],
];
/**
 * Ids come from the position, starting at 1, so reordering the names changes which id a tag has.
 */
const TAGS = [
  'Adventure',
  'Cozy',
  'Funny',
  'Mystery',
  'Romance',
  'Sci-fi',
  'Fantasy',
  'Daily life',
].map((tag_name, i) => ({ tag_id: i + 1, tag_name }));
const GENDERS = ['male', 'female', 'other', 'female'];
const MULTIPLIERS = [1, 2, 1, 4, 1, 6, 1, 8];
const AUTHORS = [
  { id: 9002, nickname: 'Moonlit Ink', avatar: 'seed/avatar-9.png' },
  { id: 9003, nickname: 'Paper Crane', avatar: 'seed/avatar-10.png' },
  { id: 9004, nickname: 'Kettle & Co', avatar: 'seed/avatar-11.png' },
  // An author without a nickname: the cards fall back to the template's own name line.
  { id: 9005, nickname: '', avatar: '' },
];
const VOICE_NAMES = [
  'Willow',
  'Ember',
  'Quill',
  'Marlow',
  'Juniper',
  'Onyx',
  'Saffron',
  'Tide',
  'Hollis',
  'Clover',
  'Vesper',
  'Rook',
  'Lumen',
  'Pippa',
  'Ash',
  'Meadow',
  'Cobalt',
  'Wren',
  'Sable',
  'Indigo',
  'Fable',
  'Briar',
  'Echo',
  'Nova',
  'Rune',
  'Sunny',
  'Moss',
];
/**
 * Four languages against three voice genders: the cycles only line up again after 12 voices, so
 * every combination occurs.
 */
const LANGUAGES = ['zh-cn', 'zh-tw', 'en', 'ja'];

/** Generated public templates, numbered from here (the fixture's own are below). */
export const FIRST_GENERATED_TEMPLATE_ID = 201;
export const GENERATED_TEMPLATE_COUNT = 64;
const FIRST_GENERATED_VOICE_ID = 304;
/**
 * Far above the generated public voices, whose 27 names take ids 304 to 330, so the two ranges
 * stay apart.
 */
const FIRST_OWN_VOICE_ID = 40_001;
/**
 * In seconds, the unit in which `chat.now()` is used here.
 */
const DAY = 86_400;

/**
 * Wraps after 16 pictures: 0 gives avatar-1, 15 gives avatar-16 and 16 gives avatar-1 again.
 */
const avatarOf = (i: number) => `seed/avatar-${(i % 16) + 1}.png`;

export class Catalogue {
  private readonly seededAccounts = new Set<number>();
  /**
   * Shared by all accounts: the first one seeded takes 40001 to 40007, the next starts at 40008.
   */
  private nextOwnVoiceId = FIRST_OWN_VOICE_ID;
  /** When each voice was published or made (the fixture's voices count as oldest). */
  private readonly voiceTimes = new Map<number, number>();

  constructor(readonly chat: ChatModel) {
    const now = chat.now();
    for (const a of AUTHORS) chat.authors.set(a.id, a);
    // Voices must be seeded before templates, which pick their `voiceId` from the voices already
    // in the model.
    this.seedVoices(now);
    this.seedTemplates(now);
  }

  private seedVoices(now: number) {
    VOICE_NAMES.forEach((name, i) => {
      const id = FIRST_GENERATED_VOICE_ID + i;
      const voice: Voice = {
        id,
        name,
        avatar: avatarOf(i + 3),
        gender: ['female', 'male', 'other'][i % 3],
        language: LANGUAGES[i % 4],
        short_id: `V${id}${name.slice(0, 3).toUpperCase()}`,
        likenums: (i * 379) % 1000,
        status: 'public',
        voice: 1,
        ownerId: 0,
      };
      this.chat.voices.set(id, voice);
      // The extra minute per index keeps times distinct when the day part wraps: voices 0 and 12
      // both get 0 days, but lie 12 minutes apart.
      this.voiceTimes.set(id, now - ((i * 5) % 60) * DAY - i * 60);
    });
  }

  private seedTemplates(now: number) {
    // Takes every voice with owner 0, including those the model held before, so adding one shifts
    // which voice a template gets.
    const publicVoices = [...this.chat.voices.values()].filter((v) => v.ownerId === 0);
    for (let i = 0; i < GENERATED_TEMPLATE_COUNT; i++) {
      const id = FIRST_GENERATED_TEMPLATE_ID + i;
      // For i = 17 the role index is 1 and the name index 1, giving "Bram the Detective".
      const [title, description] = ROLES[Math.floor(i / FIRST.length) % ROLES.length];
      const name = `${FIRST[i % FIRST.length]} ${title}`;
      // Every sixth one is a group of the two characters before it.
      const group = i % 6 === 5;
      // Template 101 must already be in the model; it supplies every field not overridden below.
      // The spread is shallow, so nested values are shared with it.
      const base = this.chat.templates.get(101)!;
      // For i = 5 the group 206 lists 205 and 204, which are never groups themselves. Groups also
      // never have a voice, because i % 6 = 5 implies i % 3 = 2. A second tag sits three places
      // further on in a list of eight, so it always differs from the first.
      const template: Template = {
        ...base,
        id,
        ownerId: 0,
        authorId: AUTHORS[i % AUTHORS.length].id,
        status: 'public',
        ai_nickname: group ? `${FIRST[i % FIRST.length]} & friends` : name,
        ai_avatar: avatarOf(i),
        role_description: group
          ? `A lively group chat where ${FIRST[(i - 1) % FIRST.length]} and ${FIRST[(i - 2) % FIRST.length]} join ${FIRST[i % FIRST.length]}.`
          : `${FIRST[i % FIRST.length]} ${description}.`,
        ai_opening: `Hello! I am ${name}.`,
        template_description: `${name}: ${description}.`,
        template_type: GENDERS[i % GENDERS.length],
        tags: [TAGS[i % TAGS.length], ...(i % 3 === 0 ? [TAGS[(i + 3) % TAGS.length]] : [])],
        voiceId: i % 3 === 2 ? 0 : publicVoices[i % publicVoices.length].id,
        pay_role_multiplier: MULTIPLIERS[i % MULTIPLIERS.length],
        short_id: `T${id}`,
        createtime: now - ((i * 7) % 90) * DAY - i * 60,
        updatetime: now - ((i * 3) % 30) * DAY - i * 30,
        popularity: (i * 7919) % 10_000,
        likenums: (i * 3571) % 900,
        original: i % 7 === 3 ? 2 : 0,
        subIds: group ? [id - 1, id - 2] : [],
      };
      this.chat.templates.set(id, template);
    }
  }

  voiceCreatedAt(voice: Voice): number {
    return this.voiceTimes.get(voice.id) ?? 0;
  }

  /** An account's own voice slots and its templates in every status, once. */
  ensureAccount(account: Account) {
    // Runs on every call, ahead of the check, so the chat model's own setup for the account comes
    // before any template is added.
    this.chat.ensureAccount(account.id);
    if (this.seededAccounts.has(account.id)) return;
    this.seededAccounts.add(account.id);
    const seed = (key: string, n: number, status: string): SeedTemplate => ({
      key,
      ai_nickname: `${FIRST[n]} (${status})`,
      ai_avatar: avatarOf(n + 5),
      backgroundImg: 'seed/bg-1.png',
      role_description: `One of your own characters, now ${status}.`,
      ai_opening: 'Hi!',
      template_description: '',
      template_type: GENDERS[n % GENDERS.length],
      voice: 0,
      tags: [TAGS[n % TAGS.length]],
      pay_role_multiplier: n % 2 ? 2 : 1,
    });
    // The offset of 4 picks Elio, Fern and Gale for the three statuses.
    ['review', 'delete', 'rejected'].forEach((status, n) =>
      this.chat.addOwnTemplate(account.id, seed(`own-${status}`, n + 4, status), status),
    );
    // Name, whether the slot holds a voice (1 or 0), and status. The two empty slots also get no
    // avatar.
    const slots: [string, number, string][] = [
      ['My voice', 1, 'private'],
      ['', 0, 'private'],
      ['', 0, 'private'],
      ['Storyteller', 1, 'review'],
      ['Morning voice', 1, 'public'],
      ['Old take', 1, 'delete'],
      ['First try', 1, 'rejected'],
    ];
    slots.forEach(([name, cloned, status], n) => {
      const id = this.nextOwnVoiceId++;
      this.chat.voices.set(id, {
        id,
        name,
        avatar: cloned ? avatarOf(n + 7) : '',
        gender: ['female', 'male'][n % 2],
        language: LANGUAGES[n % 4],
        short_id: `U${id}`,
        likenums: 0,
        status,
        voice: cloned,
        ownerId: account.id,
      });
      // Each slot is an hour older than the one before, so the first is the newest.
      this.voiceTimes.set(id, this.chat.now() - n * 3600);
    });
  }
}

export function catalogueOf(state: ServiceState): Catalogue {
  let catalogue = state.catalogue as Catalogue | undefined;
  if (!catalogue) {
    catalogue = new Catalogue(chatOf(state));
    // Stored only once the constructor has finished; later calls return this same object and
    // generate nothing again.
    state.catalogue = catalogue;
  }
  return catalogue;
}
