/*
 * Tables of version texts check when a remote version counts as newer. Builds decide only between
 * equal three-part versions, and text that cannot be parsed on either side gives false.
 */
import { isRemoteVersionNewer, parseVersionText } from '../versionCompare';

describe('isRemoteVersionNewer', () => {
  it.each([
    ['1.2.3', '1.2.3', '45', false],
    ['1.2.3 (46)', '1.2.3', '45', true],
    ['1.2.3 (45)', '1.2.3', '45', false],
    ['1.2.3 (44)', '1.2.3', '45', false],
    ['V1.10.0', '1.9.9', '1', true],
    ['v 2.0.0', '1.9.9', '1', true],
    ['1.2.3+46', '1.2.3', '45', true],
    ['1.2.3+46beta', '1.2.3', '45', false],
    ['2.0', '1.0.0', '1', false],
    ['', '1.0.0', '1', false],
    [undefined, '1.0.0', '1', false],
    ['release 1.3.0 now', '1.2.9', '99', true],
    ['1.2.2 (99)', '1.2.3', '1', false],
    ['1.3.0', 'dev', '1', false],
  ])('%p against %p (%p) gives %p', (remote, app, build, expected) => {
    expect(isRemoteVersionNewer(remote, app, build)).toBe(expected);
  });

  // Both build patterns match this text; the bracketed 9 wins and the 7 is ignored.
  it('takes a build number in brackets before one after a plus sign', () => {
    expect(parseVersionText('1.2.3+7 (9)')).toEqual({ major: 1, minor: 2, patch: 3, build: 9 });
  });
});
