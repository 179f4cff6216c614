/**
 * The hint of the current address: the first two characters of the local part,
 * an asterisk for each further one, then the domain ("ab***@mail.com"). A local
 * part of two characters or fewer shows the address unchanged; no address, "".
 */
export function maskEmail(email: string | null | undefined): string {
  if (!email) return '';
  const [local, domain = ''] = email.split('@');
  if (local.length <= 2) return email;
  return `${local.slice(0, 2)}${'*'.repeat(local.length - 2)}@${domain}`;
}
