import { Linking } from 'react-native';

export interface OpenServiceAddressOptions {
  /** Also opens "market:" addresses: only the update offer asks for the store. */
  allowMarket?: boolean;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const OPENABLE = new Set(['http', 'https', 'mailto']);

/**
 * The scheme of an address the service sent, lower-cased, when it is one this app
 * hands to the system; null for any other address (javascript:, intent:, file:,
 * data:, a relative path, a blank, a value that is not text).
 */
export function openableScheme(
  address: unknown,
  { allowMarket = false }: OpenServiceAddressOptions = {},
): string | null {
  if (typeof address !== 'string') return null;
  const scheme = SCHEME.exec(address.trim())?.[1]?.toLowerCase();
  if (!scheme) return null;
  if (OPENABLE.has(scheme) || (allowMarket && scheme === 'market')) return scheme;
  return null;
}

/**
 * Opens an address from the service (a contact link, a creator tool, a notice's
 * link, the update offer) with the system's opener, trimmed, and only when its
 * scheme is http, https or mailto (market where allowed). Any other address opens
 * nothing and shows nothing; the opener's refusal is let go. Never throws.
 * Returns whether the address was handed to the system.
 */
export function openServiceAddress(address: unknown, options?: OpenServiceAddressOptions): boolean {
  if (!openableScheme(address, options)) return false;
  try {
    Linking.openURL((address as string).trim()).catch(() => undefined);
  } catch {
    // Some platforms refuse synchronously; the same answer.
  }
  return true;
}
