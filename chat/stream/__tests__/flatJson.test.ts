/*
 * Checks the flat-object reader against JSON.parse in three ways: texts it must read itself, texts
 * it must decline with NOT_FLAT, and generated near-JSON objects, where it may decline but must
 * agree with JSON.parse whenever it does give a value. Since declining passes the random test, the
 * first table is what proves that the fast path reads anything.
 */
import * as fc from 'fast-check';

import { NOT_FLAT, parseFlatJson } from '../flatJson';

const encoder = new TextEncoder();

/**
 * The end is exclusive: a 7-byte text sits at 2 to 9 of an 11-byte buffer. A reader that strays
 * past either end meets an `x` or a `y`.
 */
function flat(text: string): unknown {
  const bytes = encoder.encode(`xx${text}yy`);
  // Read from inside a larger buffer, as the parser does with a line of a chunk.
  return parseFlatJson(bytes, 2, bytes.length - 2);
}

function jsonOrNothing(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_FLAT;
  }
}

describe('parseFlatJson', () => {
  it.each([
    ['{"content":"Hi","ai_index":0}', { content: 'Hi', ai_index: 0 }],
    ['{"content":" 你好 😀","ai_index":2}', { content: ' 你好 😀', ai_index: 2 }],
    [' { "a" : -12 , "b":true,"c":false,"d":null }\t', { a: -12, b: true, c: false, d: null }],
    ['{}', {}],
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"n":-0}', { n: -0 }],
    ['{"big":999999999999999}', { big: 999999999999999 }],
  ])('reads %s as JSON.parse does', (text, expected) => {
    // `toEqual` tells -0 from 0, so the `-0` row fails if the sign is lost.
    expect(flat(text)).toEqual(expected);
    expect(flat(text)).toEqual(JSON.parse(text));
  });

  it.each([
    // Left to JSON.parse: other kinds of value, escapes, fractions, long numbers.
    '[1]',
    '"text"',
    '{"a":{"b":1}}',
    '{"a":[1]}',
    '{"a":"\\n"}',
    '{"a":1.5}',
    '{"a":1e3}',
    '{"a":1234567890123456}',
    '{"é":1}',
    // JSON.parse makes it an own property; an assignment would change the prototype.
    '{"__proto__":{"x":1}}',
    '{"__proto__":1}',
    // No JSON at all.
    '{"a":01}',
    '{"a":-}',
    '{"a":1,}',
    '{"a":1}x',
    '{"a" 1}',
    '{"a":tru}',
    '{"a":"b}',
    '{a:1}',
    '{"a":1',
    '{"a":"\u0001"}',
  ])('leaves %s to the slow path', (text) => {
    expect(flat(text)).toBe(NOT_FLAT);
  });

  it('gives what JSON.parse gives, or leaves the text to it', () => {
    // Few names for up to four members, so duplicate keys come up often and the last value must
    // win.
    const key = fc.constantFrom('a', 'content', '__proto__', '1', '', 'toString', 'ai_index');
    const value = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 6 }).map((s) => JSON.stringify(s)),
      fc.integer().map(String),
      fc.constantFrom('true', 'false', 'null', '-0', '01', '1.5', '2e2', '-', '1234567890123456'),
    );
    const blank = fc.constantFrom('', ' ', '\t');
    const member = fc
      .tuple(key, value, blank, blank)
      .map(([k, v, b1, b2]) => `${b1}${JSON.stringify(k)}${b2}:${b1}${v}${b2}`);
    const object = fc
      .tuple(fc.array(member, { maxLength: 4 }), blank, fc.constantFrom('', ',', 'x', '}'))
      .map(([members, b, junk]) => `${b}{${members.join(',')}}${b}${junk}`);
    fc.assert(
      fc.property(object, (text) => {
        const got = flat(text);
        // For text that JSON.parse rejects the right side is NOT_FLAT, so a value read out of
        // broken text fails here.
        if (got !== NOT_FLAT) expect(got).toEqual(jsonOrNothing(text));
      }),
      { numRuns: 3000 },
    );
  });
});
