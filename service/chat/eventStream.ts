import type { ServerResponse } from 'node:http';

import type { TalkScript } from '../control';

/** The text of one event-stream event. */
export function formatEvent(event: string, data: unknown): string {
  const body = typeof data === 'string' ? data : JSON.stringify(data);
  const lines = body.split(/\r\n|\r|\n/).map((line) => `data: ${line}`);
  return `event: ${event}\n${lines.join('\n')}\n\n`;
}

export const formatComment = (comment: string) => `: ${comment}\n\n`;

type Shape = Pick<TalkScript, 'splitBytes' | 'cutAtByte' | 'closeAtByte'>;

/** Pause between the pieces of a split event, so each reaches the client on its own. */
const SPLIT_PAUSE_MS = 3;

/**
 * Writes an event stream in order, as the test control shapes it: split in
 * pieces of bytes, cut (the connection destroyed) or closed cleanly after a
 * given number of body bytes. Writing stops once the client has gone.
 */
export class EventStreamWriter {
  private sent = 0;
  private queue: Buffer[] = [];
  private pumping = false;
  private stopped = false;
  private endWhenDrained = false;
  private readonly closeListeners: (() => void)[] = [];

  constructor(
    private readonly res: ServerResponse,
    private readonly shape: Shape = {},
  ) {
    res.socket?.setNoDelay(true);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      'X-Accel-Buffering': 'no',
    });
    res.flushHeaders();
    res.on('close', () => this.stop());
  }

  /** False once the stream was cut, closed or the client went away. */
  get open(): boolean {
    return !this.stopped;
  }

  onClose(listener: () => void): void {
    if (this.stopped) listener();
    else this.closeListeners.push(listener);
  }

  private stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.queue = [];
    for (const listener of this.closeListeners.splice(0)) listener();
  }

  write(text: string): void {
    if (this.stopped || this.endWhenDrained) return;
    const bytes = Buffer.from(text, 'utf8');
    const size = this.shape.splitBytes && this.shape.splitBytes > 0 ? this.shape.splitBytes : 0;
    if (!size) this.queue.push(bytes);
    else for (let i = 0; i < bytes.length; i += size) this.queue.push(bytes.subarray(i, i + size));
    void this.pump();
  }

  /** Ends the response after everything queued is out (or keeps it open when `hang`). */
  end(hang = false): void {
    if (hang) return;
    this.endWhenDrained = true;
    void this.pump();
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (!this.stopped && this.queue.length) {
        const piece = this.queue.shift()!;
        this.writeLimited(piece);
        if (this.shape.splitBytes && this.queue.length) {
          await new Promise((r) => setTimeout(r, SPLIT_PAUSE_MS));
        }
      }
      if (!this.stopped && this.endWhenDrained) {
        this.res.end();
        this.stop();
      }
    } finally {
      this.pumping = false;
    }
  }

  private writeLimited(piece: Buffer): void {
    const limit = this.shape.cutAtByte ?? this.shape.closeAtByte;
    if (limit === undefined || this.sent + piece.length < limit) {
      this.sent += piece.length;
      this.res.write(piece);
      return;
    }
    const head = piece.subarray(0, Math.max(0, limit - this.sent));
    this.sent += head.length;
    const cut = this.shape.cutAtByte !== undefined;
    const finish = () => {
      if (cut) this.res.socket?.destroy();
      else this.res.end();
    };
    this.stop();
    if (head.length) this.res.write(head, finish);
    else finish();
  }
}
