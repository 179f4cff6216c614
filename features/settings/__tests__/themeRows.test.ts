import { supportsFollowSystem, themeRows } from '../themeRows';

describe('where the Follow System row shows', () => {
  it.each([
    ['android', 28, false],
    ['android', 29, true],
    ['android', 34, true],
    ['web', '', true],
    ['ios', '17.4', false],
  ] as const)('%s %p → %p', (os, version, shown) => {
    expect(supportsFollowSystem(os, version)).toBe(shown);
  });
});

describe('the theme switches', () => {
  it.each([
    // follow row, preference, shown dark → following, dark value, dark enabled
    [true, 'system', true, true, true, false],
    [true, 'system', false, true, false, false],
    [true, 'light', false, false, false, true],
    [true, 'dark', true, false, true, true],
    // Without the row a stored "system" does not lock the theme.
    [false, 'system', true, false, true, true],
    [false, 'system', false, false, false, true],
    [false, 'dark', true, false, true, true],
  ] as const)(
    'row %p, preference %p, dark %p',
    (row, preference, isDark, following, darkValue, darkEnabled) => {
      expect(themeRows(row, preference, isDark)).toMatchObject({
        showFollowSystem: row,
        following,
        darkValue,
        darkEnabled,
      });
    },
  );

  it('writes what the switches ask for', () => {
    // Following a dark device: turning Follow System off keeps dark; Dark Mode is ignored.
    const followingDark = themeRows(true, 'system', true);
    expect(followingDark.followChange(false)).toBe('dark');
    expect(themeRows(true, 'system', false).followChange(false)).toBe('light');
    expect(followingDark.darkChange(false)).toBeNull();

    const light = themeRows(true, 'light', false);
    expect(light.darkChange(true)).toBe('dark');
    expect(light.followChange(true)).toBe('system');

    // Below API level 29, "system" gives way to an explicit choice.
    expect(themeRows(false, 'system', true).darkChange(false)).toBe('light');
    expect(themeRows(false, 'system', false).darkChange(true)).toBe('dark');
  });
});
