/*
 * Registers the e-mail account endpoints and two test controls; the account store from the service
 * state keeps the records, codes and sessions. Proof of an address takes two steps: a code is
 * spent for a verification token, which registration, password reset or e-mail change then
 * presents. `store.verification` hands back a function, and the routes call it only after their
 * remaining checks, so a refused request ends before that call. Refusals are thrown with `fail`,
 * and the signed-in routes begin with `requireAccount`.
 */
import {
  accountsOf,
  checkEmail,
  checkNewPassword,
  CODE_EVENTS,
  CODE_TTL_MS,
  hashPassword,
  normaliseEmail,
  requireAccount,
  requestToken,
  type Account,
  type AccountStore,
  type CodeEvent,
} from '../accounts';
import { chatOf } from '../chat/model';
import { catalogueOf } from '../discovery/catalogue';
import { addControl, addNotice, serviceNow } from '../hooks';
import { fail, ok } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Weighted length: every UTF-16 unit above 255 counts 2. */
function weightedLength(value: string): number {
  // "é" (233) counts 1 and a Chinese character 2; an emoji stored as a surrogate pair is two units
  // above 255 and counts 4.
  let length = 0;
  for (let i = 0; i < value.length; i += 1) length += value.charCodeAt(i) > 255 ? 2 : 1;
  return length;
}

/**
 * In weighted units: 40 Latin letters fit, but only 20 Chinese characters.
 */
const NICKNAME_MAX = 40;

/**
 * Starts a new session on every call, so it belongs after all checks have passed. Session fields
 * are spread last and win over a profile field of the same name.
 */
function signInReply(store: AccountStore, account: Account) {
  return { userinfo: { ...store.userinfo(account), ...store.startSession(account) } };
}

/** The fields "/user/profile" changes. */
const PROFILE_FIELDS = ['nickname', 'avatar', 'gender', 'device_token'] as const;

/**
 * Checks every given field first, so a refused update changes nothing. Values
 * are kept as sent: the app trims the nickname itself. A field the profile
 * does not have is refused rather than dropped, since the app keeps its
 * optimistic patch when the request succeeds.
 */
function applyProfile(account: Account, body: Record<string, unknown>): void {
  const unknown = Object.keys(body).filter(
    (field) => !(PROFILE_FIELDS as readonly string[]).includes(field),
  );
  if (unknown.length) throw fail(`Unknown profile field: ${unknown.join(', ')}`);
  const changes: Partial<Account> = {};
  // `in` separates a field left out, which stays as it is, from one sent as null, which fails the
  // type check.
  if ('nickname' in body) {
    const nickname = body.nickname;
    if (typeof nickname !== 'string' || !nickname.trim()) throw fail('Nickname cannot be empty');
    if (weightedLength(nickname) > NICKNAME_MAX) throw fail('Nickname is too long');
    changes.nickname = nickname;
  }
  if ('avatar' in body) {
    if (typeof body.avatar !== 'string' || body.avatar.length > 512) {
      throw fail('Invalid avatar');
    }
    changes.avatar = body.avatar;
  }
  if ('gender' in body) {
    // Strict comparison refuses the string "1" and narrows the value to the three numbers allowed.
    if (body.gender !== 0 && body.gender !== 1 && body.gender !== 2) throw fail('Invalid gender');
    changes.gender = body.gender;
  }
  if ('device_token' in body) {
    if (typeof body.device_token !== 'string' || body.device_token.length > 4096) {
      throw fail('Invalid device token');
    }
    changes.device_token = body.device_token;
  }
  Object.assign(account, changes);
}

/** E-mail accounts: codes, registration, sign-in, passwords, e-mail change and deletion. */
export function registerAccount(router: Router, state: ServiceState): void {
  const store = accountsOf(state);

  // Public: these answer whatever token the request carries.
  router.post('/user/sendEmailCode', (ctx) => {
    const email = checkEmail(ctx.body.email);
    // The cast proves nothing at run time; the `includes` check below is what refuses other
    // values.
    const event = text(ctx.body.event) as CodeEvent;
    if (!CODE_EVENTS.includes(event)) throw fail('Unknown verification purpose');
    const known = store.byEmail(email);
    // "register" and "verify_new" need a free address, while "resetpwd" and "verify_current" need
    // one that has an account.
    if ((event === 'register' || event === 'verify_new') && known) {
      throw fail('This email is already registered');
    }
    if ((event === 'resetpwd' || event === 'verify_current') && !known) {
      throw fail('No account uses this email');
    }
    const code = store.issueCode(email, event);
    // The reply does not carry the code; the person trying the app reads it in this notice.
    // Dividing by 60000 turns milliseconds into minutes, so 600000 would read 10.
    addNotice(
      state,
      `e-mail code for ${email} (${event}): ${code.code}, valid for ${CODE_TTL_MS / 60000} minutes`,
    );
    return ok(null, 'Verification code sent');
  });

  router.post('/user/verifyEmailCode', (ctx) => {
    const email = checkEmail(ctx.body.email);
    const type = text(ctx.body.type);
    // The two e-mail change purposes are refused here because their codes are spent by the
    // signed-in routes below.
    if (type !== 'register' && type !== 'resetpwd') throw fail('Unknown verification purpose');
    // The result is not looked at, so a wrong code has to throw here to keep the token below from
    // being granted.
    store.spendCode(email, type, ctx.body.code);
    return ok({ verification_token: store.grantVerification(email, type) });
  });

  router.post('/user/emailRegister', async (ctx) => {
    const email = checkEmail(ctx.body.email);
    const passwordHash = await hashPassword(checkNewPassword(ctx.body.password));
    // From here on nothing waits, so two registrations cannot both take the address.
    const spend = store.verification(ctx.body.verification_token, 'register', email);
    // Checked again because the address may have been registered since the code was sent or while
    // the password was being hashed.
    if (store.byEmail(email)) throw fail('This email is already registered');
    spend();
    return ok(signInReply(store, store.create(email, passwordHash)), 'Registration successful');
  });

  router.post('/user/emailLogin', async (ctx) => {
    const email = normaliseEmail(text(ctx.body.email));
    const password = text(ctx.body.password);
    if (!email || !password) throw fail('Please enter email and password');
    const account = await store.authenticate(email, password);
    // The same message answers whenever `authenticate` gives no account, so it does not say which
    // of the two was wrong.
    if (!account) throw fail('Incorrect email or password');
    return ok(signInReply(store, account), 'Login successful');
  });

  router.post('/user/resetpwd', async (ctx) => {
    const email = checkEmail(ctx.body.email);
    const password = checkNewPassword(ctx.body.password);
    const spend = store.verification(ctx.body.verification_token, 'resetpwd', email);
    const account = store.byEmail(email);
    if (!account) throw fail('No account uses this email');
    // Called before the first await, so no other request can run between checking the token and
    // spending it.
    spend();
    await store.setPassword(account, password);
    return ok(null, 'Password reset successful');
  });

  // Signed in: HTTP 401 without a live token.
  router.post('/user/changepwd', async (ctx) => {
    const account = requireAccount(state, ctx);
    const password = checkNewPassword(ctx.body.newpassword);
    await store.setPassword(account, password, requestToken(ctx));
    return ok(null, 'Password changed');
  });

  router.post('/user/verifyCurrentEmail', (ctx) => {
    const account = requireAccount(state, ctx);
    const email = checkEmail(ctx.body.email);
    // Compares the checked form of the address, so `account.email` must be stored in the form
    // `checkEmail` returns.
    if (email !== account.email) throw fail('This is not the email of your account');
    store.spendCode(email, 'verify_current', ctx.body.code);
    return ok({
      verification_token: store.grantVerification(email, 'verify_current', account.id),
    });
  });

  router.post('/user/verifyNewEmail', (ctx) => {
    const account = requireAccount(state, ctx);
    const email = checkEmail(ctx.body.email);
    // The token is looked up for the account's current address and id, the same pair
    // `verifyCurrentEmail` granted it for, not for the new address in the body.
    const spend = store.verification(
      ctx.body.verification_token,
      'verify_current',
      account.email,
      account.id,
    );
    if (email === account.email) throw fail('The new email is the same as the current one');
    if (store.byEmail(email)) throw fail('This email is already registered');
    // A wrong code throws here, before the token is spent or the address changed. Nothing waits
    // between the `byEmail` check and the assignment, so no other request can take the address in
    // between.
    store.spendCode(email, 'verify_new', ctx.body.code);
    spend();
    account.email = email;
    return ok({ userinfo: store.userinfo(account) }, 'Email changed');
  });

  router.post('/user/delete', (ctx) => {
    const account = requireAccount(state, ctx);
    store.remove(account);
    const chat = chatOf(state);
    chat.forgetAccount(account.id);
    // Voices sit in one map for all accounts, so they are picked out by owner. Deleting the
    // current entry while looping over a Map does not make the loop skip others.
    for (const [id, voice] of chat.voices) if (voice.ownerId === account.id) chat.voices.delete(id);
    return ok(null, 'Account deletion submitted');
  });

  router.post('/user/profile', (ctx) => {
    const account = requireAccount(state, ctx);
    applyProfile(account, ctx.body);
    return ok({ userinfo: store.userinfo(account) });
  });

  router.get('/index/userinfo', (ctx) => {
    const account = requireAccount(state, ctx);
    // The record counts the account's own templates and voices: they exist from its start.
    catalogueOf(state).ensureAccount(account);
    return ok({ userinfo: store.userinfo(account) });
  });

  // GET /__control/email-code?email=...[&event=...]: the latest code mailed to an address.
  addControl(state, 'email-code', (ctx) => {
    // `??` turns to the body only when the parameter is absent; an empty `?email=` still counts as
    // given.
    const email = ctx.query.get('email') ?? text(ctx.body.email);
    const code = store.latestCode(email, ctx.query.get('event') ?? text(ctx.body.event));
    if (!code) return { email: normaliseEmail(email), code: null };
    // An expired code is still returned, marked as such. It counts as expired from the exact
    // millisecond of `expiresAt`, by the service's adjustable clock.
    return {
      email: code.email,
      event: code.event,
      code: code.code,
      expiresAt: code.expiresAt,
      expired: serviceNow(state) >= code.expiresAt,
    };
  });

  // GET /__control/account?email=...: whether an account exists, and its record.
  addControl(state, 'account', (ctx) => {
    const account = store.byEmail(ctx.query.get('email') ?? text(ctx.body.email));
    return account ? { exists: true, userinfo: store.userinfo(account) } : { exists: false };
  });
}
