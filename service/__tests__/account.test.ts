/*
 * Checks the account side of the service over HTTP: registration, sign-in, e-mail codes,
 * verification tokens, sessions, profile changes and deletion. One service runs for the whole file
 * inside the test process, so tests can also look into `service.state` directly. The usual path is
 * to mail a code, read it back through the test control, trade it for a verification token and
 * spend that token on the request being tested. Accounts made by one test stay for the next, so
 * tests register fresh addresses and share the seeded demo account. The service's clock is shared
 * too.
 */
import { accountsOf, MAX_SESSIONS_PER_ACCOUNT } from '../accounts';
import { chatOf } from '../chat/model';
import { startService, type RunningService } from '../server';
import { client } from './client';

let service: RunningService;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  service = await startService();
  api = client(service);
});
afterAll(() => service.close());
// Two tests move the service's clock, one of them by a whole week. Resetting it here, not at the
// end of those tests, puts it back even when an expectation fails halfway.
afterEach(() => api.resetClock());

let counter = 0;
/**
 * The counter keeps two addresses apart when both are made in the same millisecond, as the time
 * alone would repeat. The letters are lower case, which the lifecycle test uses to show that an
 * upper-case sign-in finds the same account.
 */
const freshEmail = () => `user${Date.now()}-${++counter}@example.com`;

type UserReply = { userinfo: Record<string, unknown> & { token: string } };

/** Mails a code, checks it and gives the verification token. */
async function verify(email: string, type: 'register' | 'resetpwd'): Promise<string> {
  // The send request calls the purpose `event` and the check calls it `type`; both must carry the
  // same value for the code to be accepted.
  expect((await api.post('/user/sendEmailCode', { email, event: type })).code).toBe(1);
  const code = await api.mailedCode(email, type);
  const reply = await api.post<{ verification_token: string }>('/user/verifyEmailCode', {
    email,
    code,
    type,
  });
  expect(reply.code).toBe(1);
  return reply.data.verification_token;
}

/**
 * Goes through the full code and token exchange, then returns the new user's record. That record
 * holds a working session token, so a caller can make signed-in requests without a separate
 * sign-in. Tests that sign in later rely on the default password.
 */
async function registerAccount(email: string, password = 'secret1') {
  const verification_token = await verify(email, 'register');
  const reply = await api.post<UserReply>('/user/emailRegister', {
    email,
    password,
    verification_token,
  });
  expect(reply.code).toBe(1);
  return reply.data.userinfo;
}

describe('account lifecycle', () => {
  it('registers, signs in, changes and resets the password, and deletes the account', async () => {
    const email = freshEmail();

    // Code, check, registration.
    const registered = await registerAccount(email);
    // Read after the reply, so it is slightly later than the moment the service counted from. The
    // expiry check below therefore allows 60 seconds of slack around the seven days (604800 s).
    const nowSeconds = Date.now() / 1000;
    expect(registered).toMatchObject({ email, gender: 0, level: 1, joindays: 0, avatar: '' });
    expect(registered.token).toMatch(/^[0-9a-f]{64}$/);
    // `expires_in` is a duration in seconds, while `expiretime` is a point in time in Unix
    // seconds.
    expect(registered.expires_in).toBe(7 * 24 * 3600);
    expect(Number(registered.expiretime)).toBeGreaterThan(nowSeconds + 7 * 24 * 3600 - 60);
    // The address is fresh, so the first notice naming it is the one for the registration code.
    const codeNotice = service.state.notices.find((line) => line.includes(email));
    expect(codeNotice).toMatch(/register\): \d{6}/);

    // Sign-in, and the record the app reads.
    expect((await api.post('/user/emailLogin', { email, password: 'wrong1' })).msg).toBe(
      'Incorrect email or password',
    );
    // Opens a second session beside the one from registration. The password change below needs
    // both: one to make the request and one to be ended by it.
    const token = await api.signIn(email.toUpperCase(), 'secret1');
    const info = await api.get<{ userinfo: Record<string, unknown> }>('/index/userinfo', token);
    // Compares the complete set of keys, sorted on both sides so that their order does not matter.
    // Any additional field in the record, such as the session token, fails the test.
    expect(Object.keys(info.data.userinfo).sort()).toEqual(
      [
        'avatar',
        'diamond',
        'email',
        'gender',
        'gold',
        'id',
        'invitecode',
        'joindays',
        'level',
        'likes_count',
        'nickname',
        'score',
        'template_count',
        'voice_count',
      ].sort(),
    );
    expect(info.data.userinfo.id).toBe(registered.id);

    // A change keeps this session and ends the others.
    expect((await api.post('/user/changepwd', { newpassword: 'changed1' }, token)).code).toBe(1);
    expect((await api.get('/index/userinfo', token)).status).toBe(200);
    // The registration's session is the other one here, and it ends although its seven days have
    // hardly begun.
    expect((await api.get('/index/userinfo', registered.token)).status).toBe(401);
    expect((await api.post('/user/emailLogin', { email, password: 'secret1' })).code).toBe(0);
    await api.signIn(email, 'changed1');

    // A reset ends every session.
    const resetToken = await verify(email, 'resetpwd');
    // No session token is sent: the address and the verification token alone identify the account.
    // The session that survived the password change must end now.
    const reset = await api.post('/user/resetpwd', {
      email,
      password: 'resetted1',
      verification_token: resetToken,
    });
    expect(reset.code).toBe(1);
    expect((await api.get('/index/userinfo', token)).status).toBe(401);
    const afterReset = await api.signIn(email, 'resetted1');

    // Deletion.
    expect((await api.post('/user/delete', undefined, afterReset)).code).toBe(1);
    expect((await api.get('/index/userinfo', afterReset)).status).toBe(401);
    expect((await api.post('/user/emailLogin', { email, password: 'resetted1' })).code).toBe(0);
    // Asks the service's own records, which tells a removed account from one that merely refuses
    // to sign in.
    expect(await api.control(`account?email=${encodeURIComponent(email)}`)).toEqual({
      exists: false,
    });
    // The address is free again.
    await registerAccount(email, 'another1');
  });

  it('deletes what the account owns with it: characters, conversations and their messages', async () => {
    const email = freshEmail();
    const { id } = await registerAccount(email);
    const token = await api.signIn(email, 'secret1');
    const chat = chatOf(service.state);
    // Gives the account its chats without going through a chat request, so that there is something
    // to delete.
    chat.ensureAccount(Number(id));
    // A function, so that the second call counts again after the deletion. `id` comes typed as
    // unknown, hence the conversions.
    const owned = () => ({
      conversations: chat.conversationsOf(Number(id)).length,
      templates: [...chat.templates.values()].filter((t) => t.ownerId === Number(id)).length,
    });
    // Without this check the zeros expected after the deletion would prove nothing for an account
    // that had no conversations to begin with.
    expect(owned().conversations).toBeGreaterThan(0);
    // The ids are noted beforehand, because the account's list is empty after the deletion and
    // could no longer name them.
    const conversationIds = chat.conversationsOf(Number(id)).map((c) => c.id);

    expect((await api.post('/user/delete', undefined, token)).code).toBe(1);
    expect(owned()).toEqual({ conversations: 0, templates: 0 });
    for (const conversationId of conversationIds) {
      // Looks in the map of all conversations, so one that was detached from its owner but kept
      // would be found here.
      expect(chat.conversations.has(conversationId)).toBe(false);
    }
    expect((await api.get('/index/userinfo', token)).status).toBe(401);
  });

  it('lets only one of two registrations racing for an address through', async () => {
    const email = freshEmail();
    // Both tokens are obtained before either registration starts, so the two requests differ in
    // nothing but their token.
    const first = await verify(email, 'register');
    const second = await verify(email, 'register');
    // The requests are sent without waiting for one another, so the second can arrive while the
    // first is still being handled.
    const replies = await Promise.all(
      [first, second].map((verification_token) =>
        api.post('/user/emailRegister', { email, password: 'secret1', verification_token }),
      ),
    );
    // Either request may win, so the codes are sorted: exactly one success and one refusal, in
    // whichever order they came.
    expect(replies.map((reply) => reply.code).sort()).toEqual([0, 1]);
  });

  it('signs in the seeded demo account', async () => {
    const token = await api.signIn('demo@example.com', 'demo1234');
    const info = await api.get<{ userinfo: Record<string, unknown> }>('/index/userinfo', token);
    expect(info.data.userinfo).toMatchObject({
      email: 'demo@example.com',
      nickname: 'Demo',
      level: 2,
      avatar: 'seed/avatar-1.png',
    });
  });
});

describe('e-mail codes', () => {
  it('gives a code once, and not after it ran out or was guessed at too often', async () => {
    const email = freshEmail();
    const send = () => api.post('/user/sendEmailCode', { email, event: 'register' });
    const check = (code: string) =>
      api.post('/user/verifyEmailCode', { email, code, type: 'register' });

    await send();
    const code = await api.mailedCode(email);
    // The same code is checked twice: the first check spends it, and the second gets the message
    // for an invalid code.
    expect((await check(code)).code).toBe(1);
    expect((await check(code)).msg).toBe('Invalid verification code');

    await send();
    const late = await api.mailedCode(email);
    // Ten minutes and one second (601000 ms) takes the service's clock just past the life of the
    // code.
    await api.advanceClock(10 * 60 * 1000 + 1000);
    expect((await check(late)).msg).toMatch(/expired/);
    // Goes back before the next code is sent, so that the remaining steps run at normal time and
    // do not fail for expiry.
    await api.resetClock();

    await send();
    const guessed = await api.mailedCode(email);
    // The real code could happen to be 000000; then 111111 is used, so that the guess is certainly
    // wrong.
    const wrong = guessed === '000000' ? '111111' : '000000';
    // Five wrong guesses use the code up, so that even the right one is refused at the sixth try.
    for (let i = 0; i < 5; i++) expect((await check(wrong)).code).toBe(0);
    expect((await check(guessed)).code).toBe(0);

    // A new code replaces the one before.
    await send();
    const first = await api.mailedCode(email);
    await send();
    const second = await api.mailedCode(email);
    // Two codes can come out equal, and then the first would rightly be accepted. The failed try
    // counts as one wrong guess at most, well below the five that would use up the second code.
    if (first !== second) expect((await check(first)).code).toBe(0);
    expect((await check(second)).code).toBe(1);
  });

  it.each([
    ['register', 'demo@example.com', 'This email is already registered'],
    ['verify_new', 'demo@example.com', 'This email is already registered'],
    ['resetpwd', 'nobody@example.com', 'No account uses this email'],
    ['verify_current', 'nobody@example.com', 'No account uses this email'],
    ['login', 'nobody@example.com', 'Unknown verification purpose'],
    ['register', 'not-an-address', 'Please enter a valid email address'],
  ])('refuses a %s code for %s', async (event, email, msg) => {
    const reply = await api.post('/user/sendEmailCode', { email, event });
    // Compared as a pair, so that a failure shows the message along with the code.
    expect([reply.code, reply.msg]).toEqual([0, msg]);
  });

  it('spends a verification token once and only for its own purpose and address', async () => {
    const email = freshEmail();
    const token = await verify(email, 'register');
    // `body` is spread last, so a test can override the address or password and keep the valid
    // defaults for the rest. The tries below run from refused to accepted, which also shows that a
    // refused one does not use up the token.
    const register = (body: Record<string, unknown>) =>
      api.post('/user/emailRegister', { email, password: 'secret1', ...body });

    expect((await register({ verification_token: 'made-up' })).code).toBe(0);
    expect((await register({ email: freshEmail(), verification_token: token })).code).toBe(0);
    // A refused password leaves the token for the next try.
    expect((await register({ password: '12345', verification_token: token })).msg).toBe(
      'Password must be 6-20 characters',
    );
    expect((await register({ verification_token: token })).code).toBe(1);
    expect((await register({ verification_token: token })).code).toBe(0);

    const demoReset = await verify('demo@example.com', 'resetpwd');
    const misuse = await api.post('/user/emailRegister', {
      email: 'demo@example.com',
      password: 'secret1',
      verification_token: demoReset,
    });
    expect(misuse.code).toBe(0);
  });

  // The limits of 6 and 20 count UTF-16 units, as a JavaScript string's `length` does, and not
  // visible characters. The emoji takes two units: 19 letters with it make 20 characters but 21
  // units and are refused, while 18 letters with it make 20 units and pass.
  it.each([
    ['5 units', 0, 'abcde'],
    ['6 units', 1, 'abcdef'],
    ['20 units', 1, 'a'.repeat(20)],
    ['21 units', 0, 'a'.repeat(21)],
    ['19 letters and an emoji (21 units)', 0, `${'a'.repeat(19)}😀`],
    ['18 letters and an emoji (20 units)', 1, `${'a'.repeat(18)}😀`],
  ])('takes a password of %s with code %d', async (_, code, password) => {
    // A new address for each row, since the accepted rows leave a registered account behind.
    const email = freshEmail();
    const verification_token = await verify(email, 'register');
    const reply = await api.post('/user/emailRegister', { email, password, verification_token });
    expect(reply.code).toBe(code);
  });
});

describe('tokens', () => {
  // Requests that need a session, as method, path and optional body. The ids and codes in them are
  // made up and need not be valid, because the answer must be 401 before they matter.
  const signedIn: [string, string, unknown?][] = [
    ['GET', '/index/userinfo'],
    ['POST', '/user/profile', { nickname: 'x' }],
    ['POST', '/user/changepwd', { newpassword: 'secret9' }],
    ['POST', '/user/verifyCurrentEmail', { email: 'demo@example.com', code: '1' }],
    ['POST', '/user/verifyNewEmail', { email: 'a@example.com', code: '1' }],
    ['POST', '/user/delete'],
    ['GET', '/index/uploadParams?extension=png&type=avatar'],
    ['GET', '/voice/play?template_id=1&message_id=2'],
    ['GET', '/voice/preview?id=1'],
  ];

  it('answers HTTP 401 without a token, with an unknown one and with an expired one', async () => {
    const token = await api.signIn('demo@example.com', 'demo1234');
    for (const [method, path, body] of signedIn) {
      // With `undefined` the client leaves the token header out; the string is sent as a token
      // that no session has.
      for (const given of [undefined, 'not-a-token']) {
        const reply =
          method === 'GET' ? await api.get(path, given) : await api.post(path, body, given);
        // Path and token are part of the comparison so that a failure names the request. The 401
        // must appear both as the HTTP status and as the code in the body.
        expect([path, given, reply.status, reply.code]).toEqual([path, given, 401, 401]);
      }
    }
    // Shows that the token worked before the clock moved, so the 401 that follows comes from the
    // seven days alone.
    expect((await api.get('/index/userinfo', token)).status).toBe(200);
    await api.advanceClock(7 * 24 * 3600 * 1000);
    expect((await api.get('/index/userinfo', token)).status).toBe(401);
  });

  it('takes the token from the "token" header only, not as a bearer token', async () => {
    const token = await api.signIn('demo@example.com', 'demo1234');
    // Calls `fetch` directly because the shared client would put the token in its own header. The
    // token itself is valid, so the refusal is due to where it was sent.
    const res = await fetch(`${service.url}/api/index/userinfo`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
  });

  it('ends the oldest sign-in of an account beyond its limit', async () => {
    const store = accountsOf(service.state);
    const demo = store.byEmail('demo@example.com')!;
    // Starts one session more than the limit. With a limit of 3, four would start, the first would
    // be ended and the last three kept. Sessions left by earlier tests do not change this, as the
    // new ones alone exceed the limit.
    const tokens = Array.from(
      { length: MAX_SESSIONS_PER_ACCOUNT + 1 },
      () => store.startSession(demo).token,
    );
    expect(store.accountOf(tokens[0])).toBeUndefined();
    // Compares by identity: the surviving tokens lead to the very same account object.
    expect(tokens.slice(1).every((token) => store.accountOf(token) === demo)).toBe(true);
  });

  it('lets the public requests through whatever token they carry', async () => {
    // A client whose session has ended may still send its old token. If these requests answered
    // 401 to it, it could not register, sign in or reset its password.
    const bad = 'not-a-token';
    expect((await api.get('/index/initdata', bad)).code).toBe(1);
    const email = freshEmail();
    expect((await api.post('/user/sendEmailCode', { email, event: 'register' }, bad)).code).toBe(1);
    const code = await api.mailedCode(email);
    const verified = await api.post<{ verification_token: string }>(
      '/user/verifyEmailCode',
      { email, code, type: 'register' },
      bad,
    );
    const registered = await api.post(
      '/user/emailRegister',
      { email, password: 'secret1', verification_token: verified.data.verification_token },
      bad,
    );
    expect(registered.code).toBe(1);
    expect((await api.post('/user/emailLogin', { email, password: 'secret1' }, bad)).status).toBe(
      200,
    );
    // The reply is not checked here, as `mailedCode` throws when no code was mailed.
    await api.post('/user/sendEmailCode', { email, event: 'resetpwd' }, bad);
    // The purpose is named because a registration code went to the same address before.
    const resetCode = await api.mailedCode(email, 'resetpwd');
    const resetVerified = await api.post<{ verification_token: string }>(
      '/user/verifyEmailCode',
      { email, code: resetCode, type: 'resetpwd' },
      bad,
    );
    const reset = await api.post(
      '/user/resetpwd',
      {
        email,
        password: 'secret2',
        verification_token: resetVerified.data.verification_token,
      },
      bad,
    );
    expect(reset.code).toBe(1);
  });
});

describe('profile and e-mail change', () => {
  it('updates the given profile fields and refuses bad values without changing anything', async () => {
    const user = await registerAccount(freshEmail());
    const update = (body: Record<string, unknown>) =>
      api.post<{ userinfo: Record<string, unknown> }>('/user/profile', body, user.token);

    const done = await update({ nickname: 'Neo', gender: 1, device_token: 'push-1' });
    expect(done.data.userinfo).toMatchObject({ nickname: 'Neo', gender: 1 });
    // The push token is accepted but must not come back in the user's record.
    expect(done.data.userinfo).not.toHaveProperty('device_token');

    // Only the profile's own fields, in the types the app sends them.
    for (const bad of [
      { gender: 3 },
      { gender: '2' },
      { nickname: '   ' },
      { nickname: '字'.repeat(21) },
      { device_token: 7 },
      { email: 'other@example.com' },
      { level: 9 },
    ]) {
      // Each bad field travels with a valid avatar. If the service stored fields one by one before
      // refusing, the avatar would change, and the empty avatar expected at the end would fail.
      const reply = await update({ avatar: 'uploads/avatar/x.png', ...bad });
      expect([bad, reply.code]).toEqual([bad, 0]);
    }
    const info = await api.get<{ userinfo: Record<string, unknown> }>(
      '/index/userinfo',
      user.token,
    );
    expect(info.data.userinfo).toMatchObject({ nickname: 'Neo', gender: 1, avatar: '' });
  });

  it('moves the account to a new address after both addresses are proved', async () => {
    const oldEmail = freshEmail();
    const newEmail = freshEmail();
    const user = await registerAccount(oldEmail);

    await api.post('/user/sendEmailCode', { email: oldEmail, event: 'verify_current' });
    // The code is arbitrary: the address is not the account's own, and the message shows that this
    // is the reason for the refusal.
    const wrongAddress = await api.post(
      '/user/verifyCurrentEmail',
      { email: 'demo@example.com', code: '123456' },
      user.token,
    );
    expect(wrongAddress.msg).toBe('This is not the email of your account');
    const current = await api.post<{ verification_token: string }>(
      '/user/verifyCurrentEmail',
      { email: oldEmail, code: await api.mailedCode(oldEmail, 'verify_current') },
      user.token,
    );
    expect(current.code).toBe(1);
    // Proof that the current address belongs to the user. The change needs it together with a code
    // mailed to the new address, so neither address alone is enough.
    const verification_token = current.data.verification_token;

    await api.post('/user/sendEmailCode', { email: newEmail, event: 'verify_new' });
    const newCode = await api.mailedCode(newEmail, 'verify_new');
    // Address and proof stay fixed while the code varies, so the wrong and the right try differ in
    // nothing else.
    const change = (code: string) =>
      api.post<{ userinfo: Record<string, unknown> }>(
        '/user/verifyNewEmail',
        { email: newEmail, code, verification_token },
        user.token,
      );
    // A mistyped code leaves the proof of the current address for the next try.
    expect((await change(newCode === '000000' ? '111111' : '000000')).code).toBe(0);
    const changed = await change(newCode);
    expect(changed.code).toBe(1);
    // The id stays the same: the account moves to the new address and is not created anew.
    expect(changed.data.userinfo).toMatchObject({ email: newEmail, id: user.id });
    // The reply brings no token, unlike the one to a registration.
    expect(changed.data.userinfo).not.toHaveProperty('token');

    expect(
      (await api.post('/user/emailLogin', { email: oldEmail, password: 'secret1' })).code,
    ).toBe(0);
    // The password is untouched by the change; `signIn` throws if it is refused.
    await api.signIn(newEmail, 'secret1');
  });
});
