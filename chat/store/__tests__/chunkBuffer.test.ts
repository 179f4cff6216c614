/*
 * Drives the buffer with fake frame clocks to pin how appends are grouped: one write per frame,
 * and no stall when a frame runs synchronously.
 */
import { createChunkBuffer, type FrameClock } from '../chunkBuffer';

describe('chunk buffer', () => {
  it('hands over one frame of text per key in one write, and forces the rest out at once', () => {
    const frames: (() => void)[] = [];
    const clock: FrameClock = { request: (c) => frames.push(c), cancel: () => frames.splice(0) };
    const writes: [string, string][][] = [];
    const buffer = createChunkBuffer((texts) => writes.push([...texts]), clock);
    buffer.append('a', 'He');
    buffer.append('b', 'X');
    buffer.append('a', 'llo');
    expect(frames).toHaveLength(1);
    // Shifting takes the callback out before running it, as a frame fires once.
    frames.shift()!();
    buffer.append('a', '!');
    buffer.forceFlush();
    // The second flush finds nothing buffered, so it must add no write to the two expected below.
    buffer.forceFlush();
    expect(writes).toEqual([
      [
        ['a', 'Hello'],
        ['b', 'X'],
      ],
      [['a', '!']],
    ]);
    expect(buffer.pending).toBe(false);
  });

  it('keeps writing with a clock that runs the frame before it returns', () => {
    const writes: string[] = [];
    const buffer = createChunkBuffer((texts) => writes.push(texts.get('a')!), {
      request: (callback) => callback(),
      cancel: () => undefined,
    });
    buffer.append('a', '1');
    buffer.append('a', '2');
    expect(writes).toEqual(['1', '2']);
  });
});
