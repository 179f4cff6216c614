import { commonAgentParts, type AgentParts } from './commonUserAgents';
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
  getDevice(): AgentParts['device'];
  getOS(): AgentParts['os'];
}

let facts: DeviceFacts | null = null;

const domAvailable = (): boolean =>
  typeof window !== 'undefined' && Boolean(window.document?.createElement);

/** The device and system parts of this browser's user agent text, as the parser reads them. */
function agentParts(): AgentParts {
  const navigator = window.navigator as Navigator & {
    userAgentData?: { mobile?: boolean };
    standalone?: boolean;
  };
  const common = commonAgentParts(navigator.userAgent, {
    mobile: Boolean(navigator.userAgentData?.mobile),
    standalone: typeof navigator.standalone !== 'undefined',
    maxTouchPoints: navigator.maxTouchPoints,
  });
  if (common) return common;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Parser = require('ua-parser-js') as new (userAgent: string) => UAParser;
  const parser = new Parser(navigator.userAgent);
  return { device: parser.getDevice(), os: parser.getOS() };
}

/**
 * The browser's facts, worked out from its user agent text on first use, as the device
 * module gives them. That module parses the text as soon as it is loaded, with parsers for
 * the browser, its engine and processor too; here a common browser's text is read by its
 * known shape, and only any other loads the parser, which reads the two parts the facts
 * come from.
 */
export function deviceFacts(): DeviceFacts {
  if (facts) return facts;
  const { device, os }: AgentParts = domAvailable() ? agentParts() : { device: {}, os: {} };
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
