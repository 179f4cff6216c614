// Password lengths are plain UTF-16 code units (what `string.length` gives), not the
// weighted length used for content fields: an emoji counts 2, a CJK letter 1.
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 20;

export type SetPasswordType = 'register' | 'forgot' | 'change';

export type PasswordStrengthLevel = 0 | 1 | 2 | 3;

export type PasswordStrengthText =
  'password_min_length' | 'password_weak' | 'password_medium' | 'password_strong';

export interface PasswordStrength {
  level: PasswordStrengthLevel;
  /** The AUTH text that names the level. */
  text: PasswordStrengthText;
}

/**
 * What a password field takes of a new text: at most 20 units. Text beyond that is
 * dropped, and so is a lone high surrogate left at the cut, so that a character outside
 * the Basic Multilingual Plane is taken whole or not at all.
 */
export function clampPassword(text: string): string {
  if (text.length <= PASSWORD_MAX_LENGTH) return text;
  let cut = text.slice(0, PASSWORD_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/** One point each for length 8+, a-z, A-Z, 0-9 and anything outside those ASCII classes. */
export function passwordScore(password: string): number {
  let score = 0;
  if (password.length >= 8) score += 1;
  if (/[a-z]/.test(password)) score += 1;
  if (/[A-Z]/.test(password)) score += 1;
  if (/[0-9]/.test(password)) score += 1;
  if (/[^a-zA-Z0-9]/.test(password)) score += 1;
  return score;
}

export function getPasswordStrength(password: string): PasswordStrength {
  if (password.length < PASSWORD_MIN_LENGTH) return { level: 0, text: 'password_min_length' };
  const score = passwordScore(password);
  if (score <= 2) return { level: 1, text: 'password_weak' };
  if (score === 3) return { level: 2, text: 'password_medium' };
  return { level: 3, text: 'password_strong' };
}

export type SetPasswordError =
  | 'please_enter_password'
  | 'password_min_length'
  | 'please_confirm_password'
  | 'passwords_not_match'
  | 'invalid_token';

export interface SetPasswordForm {
  type: SetPasswordType;
  password: string;
  confirmPassword: string;
  verificationToken?: string;
}

/** The first failing check of the set-password form, as an AUTH text key; null when it passes. */
export function validateSetPassword(form: SetPasswordForm): SetPasswordError | null {
  if (!form.password) return 'please_enter_password';
  if (form.password.length < PASSWORD_MIN_LENGTH) return 'password_min_length';
  if (!form.confirmPassword) return 'please_confirm_password';
  if (form.password !== form.confirmPassword) return 'passwords_not_match';
  if (form.type !== 'change' && !form.verificationToken) return 'invalid_token';
  return null;
}
