import type { DeviceFacts } from './deviceFacts';

export type { DeviceFacts } from './deviceFacts';

// The device module's values in the browser, read from the user agent text: what it
// reports for each fact, and its numbering of device types.
const PHONE = 1;
const TABLET = 2;
const DESKTOP = 3;
const TV = 4;
const UNKNOWN = 0;

const TYPES: Record<string, number> = {
  mobile: PHONE,
  tablet: TABLET,
  smarttv: TV,
  console: UNKNOWN,
  embedded: UNKNOWN,
  wearable: UNKNOWN,
};

interface UAParser {
  getDevice(): { vendor?: string; model?: string; type?: string };
  getOS(): { name?: string; version?: string };
}

let facts: DeviceFacts | null = null;

const domAvailable = (): boolean =>
  typeof window !== 'undefined' && Boolean(window.document?.createElement);

/**
 * The browser's facts, worked out from its user agent text on first use. The device
 * module parses that text as soon as it is loaded, with parsers for the browser, its
 * engine and processor too, which the start would pay for before its first screen; the
 * parser is loaded here only when a request first needs the facts, and reads the two
 * parts they come from.
 */
export function deviceFacts(): DeviceFacts {
  if (facts) return facts;
  let device: { vendor?: string; model?: string; type?: string } = {};
  let os: { name?: string; version?: string } = {};
  if (domAvailable()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Parser = require('ua-parser-js') as new (userAgent: string) => UAParser;
    const parser = new Parser(window.navigator.userAgent);
    device = parser.getDevice();
    os = parser.getOS();
  }
  facts = {
    isDevice: true,
    brand: null,
    manufacturer: device.vendor || null,
    modelName: device.model || null,
    deviceType: TYPES[device.type ?? ''] ?? DESKTOP,
    osName: os.name || '',
    osVersion: os.version || '',
    osBuildId: null,
    platformApiLevel: null,
  };
  return facts;
}
