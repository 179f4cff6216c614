/*
 * Checks the feedback form's pure functions with plain values and no screen: shot ids, cutting
 * text, the condition for sending and the request body.
 */
import { buildFeedbackBody, canSubmit, cutToUnits, makeShotId } from '../feedbackForm';

/**
 * Builds a finished shot whose remoteKey equals the given key, so the expected images list can be
 * read straight from the calls.
 */
const uploaded = (key: string) => ({
  id: key,
  status: 'uploaded' as const,
  localUri: `file:///${key}`,
  remoteKey: key,
});

describe('feedback form rules', () => {
  it('makes shot ids of the time and six base-36 characters', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    jest.spyOn(Math, 'random').mockReturnValue(0.123456789);
    expect(makeShotId()).toBe(`shot-1700000000123-${(0.123456789).toString(36).slice(2, 8)}`);
    // Without this the fixed clock and random number would stay in place for the tests that
    // follow.
    jest.restoreAllMocks();
  });

  // In the third row the emoji takes units 500 and 501, so a cut at 500 would split it and the
  // text ends at 499. In the fourth it takes 499 and 500 and is kept whole.
  it.each([
    ['a text within the limit', 'abc', 5, 'abc'],
    ['a long text', 'x'.repeat(600), 500, 'x'.repeat(500)],
    ['a cut through an emoji', `${'x'.repeat(499)}😀`, 500, 'x'.repeat(499)],
    ['a cut just after an emoji', `${'x'.repeat(498)}😀y`, 500, `${'x'.repeat(498)}😀`],
  ])('cuts %s to whole characters', (_name, text, max, expected) => {
    expect(cutToUnits(text, max)).toBe(expected);
  });

  it('can be sent with a description, no submission running and every shot uploaded', () => {
    const uploading = { id: 'a', status: 'uploading' as const, localUri: 'file:///a' };
    expect(canSubmit('  \n ', [], false)).toBe(false);
    expect(canSubmit('hi', [], false)).toBe(true);
    expect(canSubmit('hi', [], true)).toBe(false);
    expect(canSubmit('hi', [uploaded('k'), uploading], false)).toBe(false);
  });

  it('sends trimmed texts, leaves a blank contact out and lists the keys in order', () => {
    expect(buildFeedbackBody('  it froze  ', '   ', [uploaded('k1'), uploaded('k2')])).toEqual({
      content: 'it froze',
      images: ['k1', 'k2'],
      platform: 'android',
    });
    expect(buildFeedbackBody('x', ' me@example.com ', [])).toEqual({
      content: 'x',
      contact: 'me@example.com',
      images: [],
      platform: 'android',
    });
  });
});
