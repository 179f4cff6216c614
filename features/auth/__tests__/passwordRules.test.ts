/*
 * Exercises the pure rules behind the set-password form: the strength rating, the cut to the
 * maximum length and the order of the checks. Inputs sit on the boundaries, 5 or 6 and 20 or 21
 * UTF-16 units, and results are text keys, not displayed words.
 */
import {
  clampPassword,
  getPasswordStrength,
  passwordScore,
  validateSetPassword,
} from '../passwordRules';

describe('password strength', () => {
  // Up to 2 points rate level 1, 3 points level 2, and 4 or more level 3, while anything under six
  // units is level 0 whatever it contains. So 'aB1!xy' reaches level 3 on its four character
  // classes alone.
  it.each([
    ['abcde', 0, 'password_min_length'],
    ['abcdef', 1, 'password_weak'], // lower case only
    ['abcdefgh', 1, 'password_weak'], // lower case and length
    ['abcdef12', 2, 'password_medium'], // lower, digits, length
    ['Abcdef12', 3, 'password_strong'], // upper, lower, digits, length
    ['aB1!xy', 3, 'password_strong'], // four classes without the length point
    ['日本語のパスワード', 1, 'password_weak'], // non-ASCII letters count as "other"
    ['      ', 1, 'password_weak'], // spaces are accepted and count as "other"
  ] as const)('%j rates level %i', (password, level, text) => {
    expect(getPasswordStrength(password)).toEqual({ level, text });
  });

  it('scores non-ASCII letters of 8 units as length plus "other"', () => {
    // The capitals here earn no upper-case point, since only A-Z counts for that.
    expect(passwordScore('ÄÖÜßÄÖÜß')).toBe(2);
  });

  it('measures in UTF-16 units: three emoji are six units', () => {
    expect(getPasswordStrength('😀😀').level).toBe(0); // 4 units
    expect(getPasswordStrength('😀😀😀').level).toBe(1); // 6 units
  });
});

describe('clampPassword', () => {
  it('keeps up to 20 units and drops the rest', () => {
    expect(clampPassword('a'.repeat(20))).toBe('a'.repeat(20));
    expect(clampPassword('a'.repeat(21))).toBe('a'.repeat(20));
    expect(clampPassword('b'.repeat(30))).toHaveLength(20);
  });

  it('does not split a surrogate pair at the cut', () => {
    // This is 21 units. A plain cut at 20 would end on the first half of the emoji, so that half
    // goes too and 19 units remain. With 18 letters the emoji ends exactly at 20 and stays whole.
    const text = 'a'.repeat(19) + '😀';
    expect(clampPassword(text)).toBe('a'.repeat(19));
    expect(clampPassword('a'.repeat(18) + '😀')).toBe('a'.repeat(18) + '😀');
  });
});

describe('validateSetPassword', () => {
  // A form that passes every check; each row below overrides only the fields it names.
  const ok = { password: 'secret1', confirmPassword: 'secret1', verificationToken: 'tok' };

  it.each([
    [{ password: '', confirmPassword: '' }, 'please_enter_password'],
    [{ password: 'abc', confirmPassword: '' }, 'password_min_length'],
    [{ password: '😀😀', confirmPassword: '😀😀' }, 'password_min_length'],
    [{ password: 'secret1', confirmPassword: '' }, 'please_confirm_password'],
    [{ password: 'secret1', confirmPassword: 'secret2' }, 'passwords_not_match'],
    [{ password: 'secret ', confirmPassword: 'secret' }, 'passwords_not_match'], // nothing trimmed
    [{ verificationToken: '' }, 'invalid_token'],
    [{ verificationToken: undefined }, 'invalid_token'],
  ])('register with %j fails with %s', (change, error) => {
    // The change is spread last so that it wins over the valid values. Rows that break two rules
    // pin the order: 'abc' with an empty confirmation reports the length.
    expect(validateSetPassword({ type: 'register', ...ok, ...change })).toBe(error);
  });

  it('checks the token last, and only for register and forgot', () => {
    expect(validateSetPassword({ type: 'forgot', ...ok, verificationToken: '' })).toBe(
      'invalid_token',
    );
    expect(validateSetPassword({ type: 'forgot', ...ok, password: '' })).toBe(
      'please_enter_password',
    );
    // A change of password passes with an empty token, where the other two types fail.
    expect(validateSetPassword({ type: 'change', ...ok, verificationToken: '' })).toBeNull();
    expect(validateSetPassword({ type: 'register', ...ok })).toBeNull();
  });
});
