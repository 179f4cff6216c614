/*
 * Takes chat messages and produces replies, either as an event stream or as one JSON answer. Both
 * routes validate through the same reader and pick the answering characters the same way. The
 * streamed one hands the parts to a shared Generations object, which keeps the reply going apart
 * from the connection, so a client that lost its stream can ask for it by temp id. A conversation
 * has one running reply at a time, and this is checked before anything is stored. Scripts can
 * replace or shape the streamed answer, and a control endpoint can steer a running reply.
 */
import { accountsOf, requireAccount, type Account } from '../accounts';
import type { Control, TalkScript } from '../control';
import { EventStreamWriter, formatComment, formatEvent } from '../chat/eventStream';
import { Generations, type Generation, type GenerationEvent } from '../chat/generation';
import { chatOf, type ChatModel, type Conversation, type Template } from '../chat/model';
import { hashText, replyText, seededRandom } from '../chat/replyText';
import { addCloseHook, addControl } from '../hooks';
import { fail, HANDLED, ok, type RequestContext } from '../http';
import type { Router } from '../router';
import { answerScripted, delay } from '../scripted';
import type { ServiceState } from '../state';

/** The most a message may hold, in UTF-16 units. */
export const MAX_MESSAGE_LENGTH = 4000;
/** The service's own pace between two pieces of a reply. */
export const DEFAULT_CHUNK_DELAY_MS = 30;

/** A refusal of the talk endpoint: an HTTP status with a JSON body. */
class TalkError extends Error {
  /**
   * The code is what clients can branch on, while the message is text for the user. Data is left
   * out of the JSON when undefined.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

/**
 * Writes the response itself, so the caller must return HANDLED afterwards and must not have
 * opened a stream on it.
 */
function sendTalkError(ctx: RequestContext, error: TalkError): void {
  ctx.res.writeHead(error.status, { 'Content-Type': 'application/json; charset=utf-8' });
  ctx.res.end(
    JSON.stringify({
      error: error.message,
      error_code: error.code,
      ...(error.data !== undefined ? { data: error.data } : {}),
    }),
  );
}

/** The talk endpoint takes the token as a bearer token only. */
function bearerAccount(state: ServiceState, ctx: RequestContext): Account {
  const header = String(ctx.headers.authorization ?? '').trim();
  // The scheme is matched in any case and the token must be one run without spaces. A missing
  // header becomes an empty string and fails here like a malformed one.
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new TalkError(401, 'auth_missing', 'Please sign in first');
  const store = accountsOf(state);
  const tokenState = store.tokenState(match[1]);
  // Expiry is told apart from an unknown token, so the client can say that the session ran out.
  if (tokenState === 'expired') {
    throw new TalkError(401, 'auth_expired', 'Your session has expired, please sign in again');
  }
  // A live token whose account can't be found ends as auth_invalid too.
  const account = tokenState === 'live' ? store.accountOf(match[1]) : undefined;
  if (!account) throw new TalkError(401, 'auth_invalid', 'Please sign in again');
  return account;
}

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * A request after validation: the conversation belongs to the account, and a named speaker is one
 * of its characters.
 */
interface TalkRequest {
  conversation: Conversation;
  template: Template;
  content: string;
  /**
   * The number used to find a running reply again; 0 when the request had none or sent it as text.
   */
  tempId: number;
  /** The temp id as it came, kept on the user's message. */
  tempText: string;
  /** The non-stream talk's reply suggestion: nothing is stored. */
  aihelp: boolean;
  /** The character asked to reply, when the request names one. */
  speaker?: Template;
  /**
   * With 1 the target reply is replaced by a new one; with 2 it stays and a continuation is added
   * as a further message.
   */
  fix?: 1 | 2;
  /**
   * Set together with fix, and keeps the author of the old reply so the same character answers
   * again.
   */
  target?: { id: number; templateId: number };
}

/**
 * Checks a talk request. The streamed talk sends `temp_id` as an integer and
 * always one; the non-stream talk sends the caller's temp id text, if any.
 */
function readRequest(
  model: ChatModel,
  account: Account,
  body: Record<string, unknown>,
  streamed = true,
) {
  // Only builds the error; each check throws it itself, which lets TypeScript narrow the field's
  // type afterwards.
  const invalid = (message: string) => new TalkError(400, 'invalid_request', message);
  // The shape of the body is checked in full before the model is touched, so a malformed request
  // doesn't create data for the account.
  if (!isId(body.conversation_id)) throw invalid('conversation_id must be a positive integer');
  if (typeof body.msg_content !== 'string') throw invalid('msg_content must be a text');
  if (body.msg_type !== 'text') throw invalid('msg_type must be "text"');
  if (streamed && !isId(body.temp_id)) throw invalid('temp_id must be a positive integer');
  if (!streamed && body.temp_id !== undefined && typeof body.temp_id !== 'string') {
    throw invalid('temp_id must be a text');
  }
  if (body.template_id !== undefined && !isId(body.template_id)) {
    throw invalid('template_id must be a positive integer');
  }
  if (body.fix !== undefined && body.fix !== 1 && body.fix !== 2) {
    throw invalid('fix must be 1 or 2');
  }
  if (body.fix !== undefined && !isId(body.message_id)) {
    throw invalid('message_id is required with fix');
  }
  const content = body.msg_content;
  // The length is tested before trimming or lookup; exactly 4000 units still pass.
  if (content.length > MAX_MESSAGE_LENGTH) {
    throw new TalkError(
      400,
      'message_too_long',
      `A message holds at most ${MAX_MESSAGE_LENGTH} characters`,
    );
  }

  // Must come before the lookup, because the account's conversations may not exist until this has
  // run.
  model.ensureAccount(account.id);
  // The lookup takes the account id, so another user's conversation is reported as gone.
  const conversation = model.conversationOf(account.id, body.conversation_id);
  if (!conversation) {
    throw new TalkError(404, 'conversation_not_found', 'This conversation no longer exists');
  }
  // The assertion relies on a conversation's template staying in the map; templates are taken out
  // of use by the status "delete".
  const template = model.templates.get(conversation.templateId)!;
  const characters = model.charactersOf(template);
  let speaker: Template | undefined;
  if (body.template_id !== undefined) {
    // A character outside this conversation is refused even if its template exists.
    speaker = characters.find((c) => c.id === body.template_id);
    if (!speaker) {
      throw new TalkError(404, 'template_not_found', 'This character is not in the conversation');
    }
  }
  // The temp id is kept in two forms. A streamed 42 gives 42 and "42", a non-stream "a1" gives 0
  // and "a1", and none gives 0 and an empty text.
  const request: TalkRequest = {
    conversation,
    template,
    content,
    tempId: isId(body.temp_id) ? body.temp_id : 0,
    tempText: typeof body.temp_id === 'string' ? body.temp_id : String(body.temp_id ?? ''),
    speaker,
    aihelp: !streamed && body.aihelp === 1,
  };
  if (body.fix !== undefined) {
    // Only a character's reply in this conversation can be rewritten, so the id of a user message
    // counts as not found.
    const target = model
      .messagesOf(conversation.id)
      .find((m) => m.id === body.message_id && m.message_type === 'assistant');
    if (!target) throw new TalkError(404, 'message_not_found', 'The reply to rewrite is gone');
    request.fix = body.fix as 1 | 2;
    request.target = { id: target.id, templateId: target.template_id };
  } else if (!content && !speaker && !request.aihelp) {
    // Empty text is allowed when it has another purpose: rewriting a reply, tapping a character to
    // speak, or asking for a suggestion.
    throw invalid('msg_content is empty');
  }
  return request;
}

/** Who answers, and with what text. */
function replyParts(model: ChatModel, request: TalkRequest, script: TalkScript) {
  const { conversation, template } = request;
  // Counts the messages before the user's new one, so both routes call this function before
  // storing it.
  const position = model.messagesOf(conversation.id).length;
  const text = (speaker: Template, kind: 'reply' | 'continue' | 'second') =>
    replyText({
      templateId: speaker.id,
      nickname: speaker.ai_nickname,
      userText: request.content,
      position,
      kind,
    });
  if (request.fix && request.target) {
    // A named speaker goes first, then whoever wrote the old reply, then the main character if
    // that one can't be found.
    const speaker = request.speaker ?? model.templates.get(request.target.templateId) ?? template;
    const kind = request.fix === 2 ? 'continue' : 'reply';
    return [{ templateId: speaker.id, text: script.replyText ?? text(speaker, kind) }];
  }
  if (request.speaker) {
    return [
      { templateId: request.speaker.id, text: script.replyText ?? text(request.speaker, 'reply') },
    ];
  }
  // Only the first two characters can answer unasked; a third speaks when the request names it.
  const [main, second] = model.charactersOf(template);
  // In a single chat the character answers regardless of the reply mode flags.
  if (!second) return [{ templateId: main.id, text: script.replyText ?? text(main, 'reply') }];
  // A group: each character answers by itself only when its reply mode says so.
  const parts: { templateId: number; text: string }[] = [];
  if (template.main_auto_reply) {
    parts.push({ templateId: main.id, text: script.replyText ?? text(main, 'reply') });
  }
  if (template.sub_auto_reply) {
    // A script's first text belongs to the first reply sent, whoever speaks. If only the second
    // character answers, it takes replyText, and replyText2 applies when both do.
    const own = parts.length ? script.replyText2 : script.replyText;
    parts.push({
      templateId: second.id,
      text: own ?? text(second, parts.length ? 'second' : 'reply'),
    });
  }
  // May be empty when both flags are off, and callers have to handle that.
  return parts;
}

/** A message the user might send next, after the character's last reply. */
function suggestion(model: ChatModel, conversationId: number, speaker: Template): string {
  const list = model.messagesOf(conversationId);
  const last = [...list].reverse().find((m) => m.message_type === 'assistant');
  // The seed depends only on the speaker, the number of messages and the last reply, so the choice
  // is tied to the state of the chat and not to the clock.
  const random = seededRandom(hashText(`${speaker.id}|${list.length}|${last?.content ?? ''}`));
  const lines = [
    `What happened next, ${speaker.ai_nickname}?`,
    'That sounds lovely. Tell me more!',
    'Really? I did not know that.',
    'Can we do that together tomorrow?',
    'Haha, you always surprise me.',
  ];
  // Scales the random number to an index: 0.5 times 5 lines gives 2.5, so index 2, the third line.
  return lines[Math.floor(random() * lines.length)];
}

/** Plays the scripted event stream items in order. */
async function playEvents(writer: EventStreamWriter, script: TalkScript): Promise<void> {
  for (const item of script.events ?? []) {
    // An item's own delay overrides the script's pace, and without either it is sent at once.
    const wait = item.delayMs ?? script.chunkDelayMs ?? 0;
    if (wait > 0) await delay(wait);
    // Checked after the wait, since the client may have left in the meantime.
    if (!writer.open) return;
    // The first form present wins: raw text, then a comment, then a normal event.
    if (item.raw !== undefined) writer.write(item.raw);
    else if (item.comment !== undefined) writer.write(formatComment(item.comment));
    else writer.write(formatEvent(item.event ?? 'message', item.data ?? {}));
  }
}

async function playKeepAlive(writer: EventStreamWriter, script: TalkScript): Promise<void> {
  // The lower bound of 10 ms keeps an interval of 0 from turning the loop into a flood of writes.
  const interval = Math.max(10, script.keepAlive?.intervalMs ?? 1000);
  // Without forMs this runs until the connection closes. With 2500 ms and an interval of 1000,
  // comments go out at about 0, 1000 and 2000 ms.
  const until =
    script.keepAlive?.forMs === undefined ? Infinity : Date.now() + script.keepAlive.forMs;
  while (writer.open && Date.now() < until) {
    writer.write(formatComment('keep-alive'));
    await delay(interval);
  }
}

/**
 * Prefers the temp id of a reply that is really running and otherwise echoes the one sent, so a
 * scripted conflict works without a running reply.
 */
const activeTempIdOf = (body: Record<string, unknown>, generations: Generations) => {
  const running = isId(body.conversation_id)
    ? generations.running(body.conversation_id)
    : undefined;
  return running?.tempId ?? body.temp_id;
};

/** Writes a reply's events as they are produced; the reply outlives the connection. */
function streamGeneration(writer: EventStreamWriter, generation: Generation, hang: boolean) {
  // The stream ends with the first "done" or "error" event; hang is passed on to the writer's end.
  const unsubscribe = generation.subscribe((event: GenerationEvent) => {
    writer.write(formatEvent(event.type, event.data));
    if (event.type === 'done' || event.type === 'error') writer.end(hang);
  });
  // Closing the connection only removes the listener. The generation goes on, which is what makes
  // recovery possible.
  writer.onClose(unsubscribe);
}

/**
 * Creates the object on first use and keeps it on the state. Every caller must go through here,
 * since a second instance would not know about replies running in the first.
 */
export function generationsOf(state: ServiceState): Generations {
  let generations = state.generations as Generations | undefined;
  if (!generations) {
    generations = new Generations(chatOf(state));
    state.generations = generations;
  }
  return generations;
}

/** POST "/v1/talk": a message in, the reply out as an event stream. */
export function registerTalk(router: Router, state: ServiceState): void {
  const model = chatOf(state);
  const generations = generationsOf(state);
  // A reset or shutdown ends all running replies, so none goes on writing into a state that has
  // been cleared or closed.
  (state.control as Control | undefined)?.onReset(() => generations.finishAll());
  addCloseHook(state, () => generations.finishAll());

  router
    .post('/v1/talk', async (ctx) => {
      const scripted = ctx.scripted;
      // A script without a talk part describes a plain HTTP answer and needs none of the stream
      // handling.
      if (scripted && !scripted.talk) {
        await answerScripted(ctx.res, scripted);
        return HANDLED;
      }
      const script: TalkScript = scripted?.talk ?? {};
      if (scripted?.delayMs) await delay(scripted.delayMs);
      // Comes after the delay, so a script can hold the request for a while and then cut the
      // connection without any response.
      if (scripted?.drop) {
        ctx.res.socket?.destroy();
        return HANDLED;
      }

      // Scripts that replace the reply: no checks, nothing stored.
      if (script.events || script.error || script.inProgress || script.keepAlive) {
        // The parts can be combined and play in a fixed order: events, error, conflict,
        // keep-alive. Keep-alive is last because it may run until the client leaves.
        const writer = new EventStreamWriter(ctx.res, script);
        if (script.events) await playEvents(writer, script);
        if (script.error) {
          writer.write(
            formatEvent('error', {
              error: script.error.message ?? `Scripted failure: ${script.error.code}`,
              error_code: script.error.code,
              retryable: script.error.retryable ?? false,
              ...(script.error.data !== undefined ? { data: script.error.data } : {}),
            }),
          );
        }
        if (script.inProgress) {
          // A scripted null is sent as null; only an absent value falls back to the running reply.
          const given = script.inProgress.active_temp_id;
          writer.write(
            formatEvent('error', {
              error: 'A reply in this conversation is still being written',
              error_code: 'stream_in_progress',
              retryable: false,
              data: {
                active_temp_id: given !== undefined ? given : activeTempIdOf(ctx.body, generations),
              },
            }),
          );
        }
        if (script.keepAlive) await playKeepAlive(writer, script);
        writer.end(script.hang);
        return HANDLED;
      }

      let request: TalkRequest;
      let account: Account;
      // Failures in here are answered as plain JSON with an HTTP status, which is possible because
      // the event stream has not been opened yet.
      try {
        account = bearerAccount(state, ctx);
        request = readRequest(model, account, ctx.body);
      } catch (error) {
        if (error instanceof TalkError) {
          sendTalkError(ctx, error);
          return HANDLED;
        }
        throw error;
      }

      // Comes before any write, so a refused message isn't stored and can be sent again. Unlike
      // the errors above, the conflict goes out as a stream event carrying the temp id of the
      // running reply.
      const running = generations.running(request.conversation.id);
      if (running) {
        const writer = new EventStreamWriter(ctx.res, script);
        writer.write(
          formatEvent('error', {
            error: 'A reply in this conversation is still being written',
            error_code: 'stream_in_progress',
            retryable: false,
            data: { active_temp_id: running.tempId },
          }),
        );
        writer.end();
        return HANDLED;
      }

      // Worked out before the user's message is added, because the position must not count it.
      const parts = replyParts(model, request, script);
      const { conversation } = request;
      conversation.unread_count = 0;
      // Rewrites and taps without text leave no user message, and its id is then absent from the
      // generation.
      const user = request.content
        ? model.addMessage({
            conversation_id: conversation.id,
            message_type: 'user',
            content: request.content,
            createtime: model.now(),
            voice_url: null,
            template_id: conversation.templateId,
            finish_reason: '',
            temp_id: request.tempText,
          })
        : undefined;

      if (!parts.length) {
        // Nobody answers by itself (a group whose characters wait to be tapped).
        ctx.res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        ctx.res.end(
          JSON.stringify({ success: true, data: user ? { user_message_id: user.id } : {} }),
        );
        return HANDLED;
      }

      // Only a rewrite passes a hidden message; a continuation leaves the old reply visible.
      // Script values shape the pace and the failures, and the default pace applies when none is
      // given.
      const generation = generations.start(
        {
          conversationId: conversation.id,
          userId: account.id,
          tempId: request.tempId,
          fix: request.fix,
          hiddenMessageId: request.fix === 1 ? request.target?.id : undefined,
          userMessageId: user?.id,
          parts,
        },
        {
          chunkDelayMs: script.chunkDelayMs ?? DEFAULT_CHUNK_DELAY_MS,
          finishReason: script.finishReason,
          stallAtChar: script.stallAtChar,
          failAtChar: script.failAtChar,
          failMessage: script.failMessage,
          failRetryable: script.failRetryable,
        },
      );
      // Nothing is awaited between starting the reply and subscribing to it, so no timer can fire
      // in between.
      const writer = new EventStreamWriter(ctx.res, script);
      streamGeneration(writer, generation, script.hang ?? false);
      return HANDLED;
    })
    .ownScripts('POST', '/v1/talk');

  // The whole reply at once, as JSON; with `aihelp` 1 a message the user might send next.
  router.post('/conversation/talk', (ctx) => {
    const account = requireAccount(state, ctx);
    let request: TalkRequest;
    try {
      request = readRequest(model, account, ctx.body, false);
    } catch (error) {
      // Turns the refusal into this route's usual failure; the status and the error code are
      // dropped and only the message remains.
      if (error instanceof TalkError) throw fail(error.message);
      throw error;
    }
    const { conversation } = request;
    // Answered before the check for a running reply, since a suggestion stores nothing and can't
    // disturb one.
    if (request.aihelp) {
      const speaker = request.speaker ?? request.template;
      return ok({ reply: suggestion(model, conversation.id, speaker), template_id: speaker.id });
    }
    if (generations.running(conversation.id)) {
      throw fail('A reply in this conversation is still being written');
    }
    // The empty script means the texts are always generated here.
    const parts = replyParts(model, request, {});
    conversation.unread_count = 0;
    // One time is used for the question and its replies, so their order comes from the list and
    // not from the timestamps.
    const now = model.now();
    const user = request.content
      ? model.addMessage({
          conversation_id: conversation.id,
          message_type: 'user',
          content: request.content,
          createtime: now,
          voice_url: null,
          template_id: conversation.templateId,
          finish_reason: '',
          ...(request.tempText ? { temp_id: request.tempText } : {}),
        })
      : undefined;
    // The old reply is removed only after the new text has been worked out, as its position still
    // counts the old one. A continuation removes nothing.
    if (request.fix === 1 && request.target)
      model.removeMessage(conversation.id, request.target.id);
    const stored = parts.map((part) =>
      model.addMessage({
        conversation_id: conversation.id,
        message_type: 'assistant',
        content: part.text,
        createtime: now,
        voice_url: null,
        template_id: part.templateId,
        finish_reason: 'stop',
      }),
    );
    // With no answering character the reply is an empty text without ids, and the fields of a
    // second reply appear only when there is one.
    const [first, second] = stored;
    return ok({
      reply: first?.content ?? '',
      ...(first ? { message_id: first.id, template_id: first.template_id } : {}),
      ...(second
        ? { reply2: second.content, message_id2: second.id, template_id2: second.template_id }
        : {}),
      ...(user ? { user_message_id: user.id } : {}),
    });
  });

  // Recovery of a reply whose stream ended early, by the temp id of its send.
  router.get('/v1/talk/recover', (ctx) => {
    const account = requireAccount(state, ctx);
    const conversationId = Number(ctx.query.get('conversation_id') ?? '');
    const tempId = Number(ctx.query.get('temp_id') ?? '');
    if (!isId(conversationId)) throw fail('conversation_id is required');
    if (!isId(tempId)) throw fail('temp_id is required');
    model.ensureAccount(account.id);
    // Ownership has to be checked here because the search below takes no account.
    if (!model.conversationOf(account.id, conversationId)) throw fail('Conversation not found');
    const found = generations.find(conversationId, tempId);
    // An unknown temp id is a normal answer with status "none", not a failure.
    return ok(found ? found.recoverStatus() : { status: 'none', temp_id: tempId });
  });

  // POST /__control/talk-reply {conversation_id?, temp_id?, action?: "resume" | "complete" |
  // "fail", error_message?, retryable?}: drives a reply still being written (the named one,
  // else the latest running one) and answers how the recovery endpoint would report it.
  addControl(state, 'talk-reply', (ctx) => {
    const body = ctx.body;
    const all = generations.all();
    // Both ids name one reply exactly. A temp id alone takes the latest reply with that id, and
    // neither takes the latest one still running.
    const found =
      isId(body.temp_id) && isId(body.conversation_id)
        ? generations.find(body.conversation_id, body.temp_id)
        : isId(body.temp_id)
          ? all.reverse().find((g) => g.tempId === body.temp_id)
          : all.reverse().find((g) => g.status === 'running');
    if (!found) return { found: false };
    // Without a known action nothing changes, and the call just reports the state.
    if (body.action === 'resume') found.resume();
    if (body.action === 'complete') found.complete();
    if (body.action === 'fail') {
      // A failure counts as retryable unless the body says false outright.
      found.fail(
        typeof body.error_message === 'string' ? body.error_message : '',
        body.retryable !== false,
      );
    }
    // Read after the action, so the answer shows its effect.
    return {
      found: true,
      conversation_id: found.init.conversationId,
      stalled: found.isStalled,
      ...found.recoverStatus(),
    };
  });
}
