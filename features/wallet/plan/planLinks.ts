import { CONTACT_DEFAULTS } from '@/core/config/config';
import { openServiceAddress } from '@/core/net/openServiceAddress';
import type { InitData } from '@/core/session';

export type PlanContact = 'telegram' | 'line' | 'discord' | 'email';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The address a contact button opens, from the init data of the moment; "" for none. */
export function planLink(contact: PlanContact, initData: InitData | null | undefined): string {
  switch (contact) {
    case 'telegram':
      return text(initData?.telegram_url);
    case 'line':
      return text(initData?.line_url);
    case 'discord':
      return text(initData?.discord_url);
    case 'email':
      return `mailto:${text(initData?.email) || CONTACT_DEFAULTS.supportEmail}`;
  }
}

/**
 * Opens an address with the system's opener. Without an address, or with one that
 * is not a web page or a mail link, nothing opens and nothing shows; an opener that
 * refuses (no app for the link) is let go quietly.
 */
export function openContact(url: string): void {
  openServiceAddress(url);
}
