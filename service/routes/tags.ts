/*
 * Suggests tags and gives figures about an own character's chat. The tag index is rebuilt from the
 * public templates on each request, so new or withdrawn templates count at once, and both tag
 * routes cut their answer from that one ranking.
 */
import { requireAccount } from '../accounts';
import { chatOf, type Tag } from '../chat/model';
import { fail, ok } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';

const RECOMMEND_COUNT = 12;
const SEARCH_COUNT = 20;
const DAY_SECONDS = 86400;

/** Tag suggestions and the relation figures of one of the user's characters. */
export function registerTags(router: Router, state: ServiceState): void {
  const model = chatOf(state);

  /** Every distinct tag name of the public templates, most used first, with a stable id. */
  const tagIndex = (): Tag[] => {
    // Names are trimmed but keep their case, so "Cat " counts with "Cat" and "cat" stays separate.
    // Blank names are skipped.
    const counts = new Map<string, number>();
    for (const template of model.templates.values()) {
      if (template.status !== 'public') continue;
      for (const tag of template.tags) {
        const name = tag.tag_name.trim();
        if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
      }
    }
    // Equal counts are ordered by name, which makes the ranking independent of template order.
    // With dog 5, cat 3 and art 3, the ids are dog 1, art 2 and cat 3. An id is a rank, so it can
    // shift when the public templates change.
    return [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
      .map(([tag_name], i) => ({ tag_id: i + 1, tag_name }));
  };

  router.get('/tags/recommend', (ctx) => {
    requireAccount(state, ctx);
    return ok(tagIndex().slice(0, RECOMMEND_COUNT));
  });

  router.get('/tags/search', (ctx) => {
    requireAccount(state, ctx);
    const keyword = (ctx.query.get('keyword') ?? '').trim().toLowerCase();
    // An empty keyword would match every name, so it is answered with nothing.
    if (!keyword) return ok([]);
    // Filtering after the ids are given keeps a tag's id the same in search and recommendations.
    const found = tagIndex().filter((tag) => tag.tag_name.toLowerCase().includes(keyword));
    return ok(found.slice(0, SEARCH_COUNT));
  });

  router.get('/template/relation', (ctx) => {
    const account = requireAccount(state, ctx);
    model.ensureAccount(account.id);
    // A missing or malformed id becomes 0 or NaN and ends as "not found" below.
    const id = Number(ctx.query.get('template_id') ?? '');
    const template = model.templates.get(id);
    if (!template || template.ownerId !== account.id || template.status === 'delete') {
      throw fail('Template not found');
    }
    const conversation = model.conversationWith(account.id, template.id);
    const messages = model.messagesOf(conversation.id);
    // Adds up the UTF-16 length of all messages, from user and character alike; this sum is what
    // token_count reports.
    const words = messages.reduce((sum, message) => sum + message.content.length, 0);
    // Whole days only: 47 hours give 1. A creation time ahead of the clock gives 0, not a negative
    // number.
    return ok({
      days: Math.max(0, Math.floor((model.now() - template.createtime) / DAY_SECONDS)),
      chat_count: messages.length,
      token_count: words,
    });
  });
}
