import type { ChatModel, Message } from './model';
import { hashText, pieces } from './replyText';

/**
 * One AI reply being written. It runs on its own timers, apart from the
 * connection that asked for it: when that connection is cut the reply goes
 * on, is stored as messages when it ends, and the recovery endpoint reports it.
 */

export interface ReplyPart {
  /** 0 for the first character, 2 for a group's second one. */
  aiIndex: 0 | 2;
  templateId: number;
  /** The whole text the part will have. */
  text: string;
  /** What has been written so far. */
  produced: string;
  messageId?: number;
}

export type GenerationEvent =
  | { type: 'chunk'; data: { content: string; ai_index?: number } }
  | { type: 'ai_switch'; data: { ai_index: number; template_id: number } }
  | { type: 'done'; data: Record<string, unknown> }
  | { type: 'error'; data: Record<string, unknown> };

export interface GenerationOptions {
  /** Wait between two pieces; 0 writes them as fast as the event loop turns. */
  chunkDelayMs: number;
  finishReason?: string;
  /** Pause once this many characters are written, until resumed through the test control. */
  stallAtChar?: number;
  /** Fail once this many characters are written. */
  failAtChar?: number;
  failMessage?: string;
  failRetryable?: boolean;
}

export interface GenerationInit {
  conversationId: number;
  userId: number;
  tempId: number;
  fix?: 1 | 2;
  /** Rewrite: the reply this one replaces once it is done. */
  hiddenMessageId?: number;
  userMessageId?: number;
  parts: { templateId: number; text: string }[];
}

export type GenerationStatus = 'running' | 'completed' | 'failed';

export class Generation {
  status: GenerationStatus = 'running';
  readonly parts: ReplyPart[];
  finishedAt = 0;
  finishReason: string;
  errorMessage = '';
  retryable = true;
  private readonly listeners = new Set<(event: GenerationEvent) => void>();
  private readonly queue: { part: number; piece: string }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stalled = false;
  private switched = false;

  constructor(
    private readonly model: ChatModel,
    readonly init: GenerationInit,
    private readonly options: GenerationOptions,
  ) {
    this.finishReason = options.finishReason ?? 'stop';
    this.parts = init.parts.map((p, i) => ({
      aiIndex: i === 1 ? 2 : 0,
      templateId: p.templateId,
      text: p.text,
      produced: '',
    }));
    this.parts.forEach((part, index) => {
      for (const piece of pieces(part.text, hashText(`${init.tempId}:${index}`))) {
        this.queue.push({ part: index, piece });
      }
    });
  }

  /** Paused by `stallAtChar` until resumed. */
  get isStalled(): boolean {
    return this.stalled;
  }

  get tempId(): number {
    return this.init.tempId;
  }

  subscribe(listener: (event: GenerationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: GenerationEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  start(): void {
    this.schedule();
  }

  private schedule(): void {
    if (this.status !== 'running' || this.stalled) return;
    const delay = this.options.chunkDelayMs;
    this.timer =
      delay > 0 ? setTimeout(() => this.step(), delay) : (setImmediate(() => this.step()) as never);
  }

  private producedLength(): number {
    return this.parts.reduce((n, p) => n + Array.from(p.produced).length, 0);
  }

  private step(): void {
    this.timer = undefined;
    if (this.status !== 'running' || this.stalled) return;
    const written = this.producedLength();
    if (this.options.failAtChar !== undefined && written >= this.options.failAtChar) {
      this.fail(this.options.failMessage ?? '', this.options.failRetryable ?? true);
      return;
    }
    if (this.options.stallAtChar !== undefined && written >= this.options.stallAtChar) {
      this.stalled = true;
      // A stall happens once: resuming lets the reply run to its end.
      this.options.stallAtChar = undefined;
      return;
    }
    const next = this.queue.shift();
    if (!next) {
      this.complete();
      return;
    }
    this.writePiece(next.part, next.piece);
    this.schedule();
  }

  private writePiece(index: number, piece: string): void {
    const part = this.parts[index];
    if (part.aiIndex === 2 && !this.switched) {
      this.switched = true;
      this.emit({ type: 'ai_switch', data: { ai_index: 2, template_id: part.templateId } });
    }
    part.produced += piece;
    this.emit({
      type: 'chunk',
      data: part.aiIndex === 2 ? { content: piece, ai_index: 2 } : { content: piece },
    });
  }

  /** The test control lets a stalled reply go on. */
  resume(): void {
    // Asked before the pause came, it lets the reply run on without one.
    this.options.stallAtChar = undefined;
    if (!this.stalled) return;
    this.stalled = false;
    this.schedule();
  }

  /** Ends the reply now: what is left is written at once, then it is stored. */
  complete(): void {
    if (this.status !== 'running') return;
    if (this.timer) clearTimeout(this.timer);
    for (const next of this.queue.splice(0)) this.writePiece(next.part, next.piece);
    const now = this.model.now();
    if (this.init.fix === 1 && this.init.hiddenMessageId) {
      this.model.removeMessage(this.init.conversationId, this.init.hiddenMessageId);
    }
    for (const part of this.parts) {
      const stored: Message = this.model.addMessage({
        conversation_id: this.init.conversationId,
        message_type: 'assistant',
        content: part.produced,
        createtime: now,
        voice_url: null,
        template_id: part.templateId,
        finish_reason: this.finishReason,
      });
      part.messageId = stored.id;
    }
    this.status = 'completed';
    this.finishedAt = now;
    const [first, second] = this.parts;
    this.emit({
      type: 'done',
      data: {
        message_id: first.messageId,
        ...(this.init.userMessageId ? { user_message_id: this.init.userMessageId } : {}),
        template_id: first.templateId,
        finish_reason: this.finishReason,
        ...(second ? { message_id_2: second.messageId, template_id_2: second.templateId } : {}),
      },
    });
    this.listeners.clear();
  }

  fail(message: string, retryable: boolean): void {
    if (this.status !== 'running') return;
    if (this.timer) clearTimeout(this.timer);
    this.status = 'failed';
    this.finishedAt = this.model.now();
    this.errorMessage = message;
    this.retryable = retryable;
    this.emit({
      type: 'error',
      data: {
        error: message || 'The model could not write a reply',
        error_code: 'llm_error',
        retryable,
      },
    });
    this.listeners.clear();
  }

  /** The reply as the recovery endpoint reports it. */
  recoverStatus(): Record<string, unknown> {
    const base = { temp_id: this.tempId };
    if (this.status === 'running') {
      const current = [...this.parts].reverse().find((p) => p.produced.length > 0) ?? this.parts[0];
      return {
        ...base,
        status: 'running',
        partial_content: current.produced,
        ai_index: current.aiIndex === 2 ? 2 : 1,
        template_id: current.templateId,
      };
    }
    if (this.status === 'failed') {
      return {
        ...base,
        status: 'failed',
        ...(this.errorMessage ? { error_message: this.errorMessage } : {}),
        retryable: this.retryable,
      };
    }
    const [first, second] = this.parts;
    return {
      ...base,
      status: 'completed',
      fix: this.init.fix === 1 ? 1 : 0,
      ...(this.init.fix === 1 && this.init.hiddenMessageId
        ? { hidden_message_id: this.init.hiddenMessageId }
        : {}),
      message_id: first.messageId,
      content: first.produced,
      template_id: first.templateId,
      ...(second
        ? {
            message_id_ai2: second.messageId,
            content_ai2: second.produced,
            template_id_ai2: second.templateId,
          }
        : {}),
      finish_reason: this.finishReason,
      finished_at: this.finishedAt,
    };
  }
}

/** Finished replies recovery can still ask about, all conversations together. */
const MAX_KEPT = 1000;

/** The replies of every conversation, by conversation and temp id. */
export class Generations {
  private readonly byKey = new Map<string, Generation>();

  constructor(private readonly model: ChatModel) {}

  start(init: GenerationInit, options: GenerationOptions): Generation {
    const generation = new Generation(this.model, init, options);
    const key = `${init.conversationId}:${init.tempId}`;
    // A send again with the same temp id is the newest one recovery asks about.
    this.byKey.delete(key);
    this.byKey.set(key, generation);
    for (const [old, g] of this.byKey) {
      if (this.byKey.size <= MAX_KEPT) break;
      if (g.status !== 'running') this.byKey.delete(old);
    }
    generation.start();
    return generation;
  }

  find(conversationId: number, tempId: number): Generation | undefined {
    return this.byKey.get(`${conversationId}:${tempId}`);
  }

  running(conversationId: number): Generation | undefined {
    for (const g of this.byKey.values()) {
      if (g.init.conversationId === conversationId && g.status === 'running') return g;
    }
    return undefined;
  }

  all(): Generation[] {
    return [...this.byKey.values()];
  }

  /** Forgets what recovery could still ask about; running replies end first. */
  finishAll(): void {
    for (const g of this.byKey.values()) g.complete();
  }
}
