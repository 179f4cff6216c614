interface ParsedVersion {
  major: number;
  minor: number;
  patch: number;
  build: number | null;
}

const VERSION_PATTERN = /[vV]?\s*(\d+)\.(\d+)\.(\d+)/;
const PAREN_BUILD = /\((\d+)\)/;
const PLUS_BUILD = /\+(\d+)(?![A-Za-z0-9_])/;

/**
 * Reads "1.4.2", "v1.4.2", "1.4.2 (57)" or "1.4.2+57" anywhere in a text;
 * null when the text holds no three-part version.
 */
export function parseVersionText(text: string | null | undefined): ParsedVersion | null {
  // The offer comes from the service: a version sent as a number is read as its text.
  const trimmed = String(text ?? '').trim();
  const match = VERSION_PATTERN.exec(trimmed);
  if (!match) return null;
  const build = PAREN_BUILD.exec(trimmed)?.[1] ?? PLUS_BUILD.exec(trimmed)?.[1];
  return {
    major: Number(match[1]),
    minor: Number(match[2]),
    patch: Number(match[3]),
    build: build === undefined ? null : Number(build),
  };
}

/** Whether the remote version is newer than the app's version with its build number. */
export function isRemoteVersionNewer(
  remoteVersion: string | null | undefined,
  appVersion: string,
  buildNumber: string,
): boolean {
  const remote = parseVersionText(remoteVersion);
  const local = parseVersionText(`${appVersion} (${buildNumber})`);
  if (!remote || !local) return false;
  if (remote.major !== local.major) return remote.major > local.major;
  if (remote.minor !== local.minor) return remote.minor > local.minor;
  if (remote.patch !== local.patch) return remote.patch > local.patch;
  if (remote.build === null || local.build === null) return false;
  return remote.build > local.build;
}
