/*
 * Serves the wallet's logs, withdrawals and feedback, and the lists of private model connections
 * and models on offer. The routes work on the wallet object that walletOf returns for the account
 * and change it in place, so a withdrawal shows up in the next cash log. Lists are cut by one
 * shared paging helper.
 */
import { requireAccount } from '../accounts';
import type { Control } from '../control';
import { nowSeconds } from '../hooks';
import { fail, ok, type RequestContext } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';
import { MODEL_LIST, walletOf } from '../wallet/model';

const MAX_LIMIT = 100;
const FEEDBACK_MAX = 500;
const CONTACT_MAX = 100;
const FEEDBACK_SHOTS_MAX = 4;

/** The `page` (from 1) and `limit` of a paged request, kept in sensible bounds. */
function paging(ctx: RequestContext) {
  // A missing, zero or non-numeric page becomes 1, as does a negative one, and fractions are cut
  // off. The limit defaults to 20 and stays within 1 to 100. Page 3 with limit 20 starts at index
  // 40, and limit 500 becomes 100.
  const page = Math.max(1, Math.floor(Number(ctx.query.get('page')) || 1));
  const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(ctx.query.get('limit')) || 20)));
  return { page, limit, start: (page - 1) * limit };
}

/**
 * Values that aren't strings count as blank, so callers need a single test for a required text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The wallet and the private model connections: balance log, cash log with the
 * agent figures, withdrawal requests, feedback with uploaded screenshots, and
 * the user's connections with the providers and models on offer.
 */
export function registerWallet(router: Router, state: ServiceState): void {
  // A reset starts every wallet afresh, so a browser test can withdraw again.
  (state.control as Control | undefined)?.onReset(() =>
    (state.wallets as Map<number, unknown> | undefined)?.clear(),
  );

  // Looks the account up too, so a route that calls this needs no separate requireAccount.
  const wallet = (ctx: RequestContext) =>
    walletOf(state, requireAccount(state, ctx), nowSeconds(state));

  router.get('/index/balancelog', (ctx) => {
    const type = ctx.query.get('type');
    if (type !== 'in' && type !== 'out') throw fail('Unknown log type');
    const records = type === 'in' ? wallet(ctx).income : wallet(ctx).expense;
    const { page, limit, start } = paging(ctx);
    // The total counts the whole log, not the page; a page past the end has an empty list with the
    // same total.
    return ok({ list: records.slice(start, start + limit), page, total: records.length });
  });

  router.get('/index/cashlog', (ctx) => {
    const own = wallet(ctx);
    const { page, limit, start } = paging(ctx);
    return ok({
      list: own.cash.slice(start, start + limit),
      page,
      total: own.cash.length,
      agent: own.agent,
    });
  });

  router.post('/index/cashout', (ctx) => {
    const own = wallet(ctx);
    const memo = text(ctx.body.memo);
    if (!memo) throw fail('Please leave a contact');
    // The whole total is withdrawn; a request can't name an amount.
    const amount = own.agent.total ?? 0;
    if (amount <= 0) throw fail('There is nothing to withdraw yet');
    const now = nowSeconds(state);
    own.withdrawals.push({ memo, amount, createtime: now });
    // Moves the amount between the figures: total 120 and withdraw 30 become 0 and 150. A repeated
    // request then stops at the check above.
    own.agent = { ...own.agent, total: 0, withdraw: (own.agent.withdraw ?? 0) + amount };
    // One above the highest id in the log: 3 and 7 give 8. The extra 0 covers an empty log, where
    // Math.max would otherwise return -Infinity, and makes the first id 1.
    const id = Math.max(0, ...own.cash.map((entry) => entry.id)) + 1;
    // Goes to the front, so the entry is on the first page of the cash log; the negative amount
    // marks money going out.
    own.cash.unshift({
      id,
      icon: 'seed/avatar-2.png',
      memo: 'Withdrawal',
      createtime: now,
      amount: -amount,
    });
    return ok(null, 'Withdrawal request sent, we will contact you soon');
  });

  router.post('/index/feedback', (ctx) => {
    const account = requireAccount(state, ctx);
    const own = walletOf(state, account, nowSeconds(state));
    const content = text(ctx.body.content);
    if (!content) throw fail('Please describe the problem');
    if (content.length > FEEDBACK_MAX) throw fail('The description is too long');
    const contact = text(ctx.body.contact);
    if (contact.length > CONTACT_MAX) throw fail('The contact is too long');
    const images = ctx.body.images ?? [];
    if (!Array.isArray(images) || images.length > FEEDBACK_SHOTS_MAX)
      throw fail('Too many pictures');
    // Only screenshots this account uploaded for feedback are taken.
    const uploads = state.uploads as Map<string, { owner: number }> | undefined;
    for (const key of images) {
      // A key that isn't a string yields no upload, so the test below stops before calling
      // startsWith on it.
      const stored = typeof key === 'string' ? uploads?.get(key) : undefined;
      if (!stored || stored.owner !== account.id || !key.startsWith('uploads/feedback/')) {
        throw fail('A picture was not uploaded');
      }
    }
    // Reached only when each picture has passed, so one bad key refuses the whole feedback. A
    // blank contact is left out of the record.
    own.feedback.push({
      content,
      ...(contact ? { contact } : {}),
      images: images as string[],
      platform: text(ctx.body.platform),
      createtime: nowSeconds(state),
    });
    return ok(null, 'Thank you for your feedback');
  });

  router.get('/private_model/list', (ctx) => {
    // Paged like the logs, but the answer carries no total.
    const { limit, start } = paging(ctx);
    return ok({ models: wallet(ctx).connections.slice(start, start + limit) });
  });

  router.get('/private_model/listmodels', (ctx) => {
    requireAccount(state, ctx);
    return ok(MODEL_LIST);
  });
}
