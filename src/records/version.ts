// The version check's compare: is the version that the service offers newer than the installed
// one? Versions are dotted numbers compared part by part, never as texts, which would put 1.0.9
// after 1.0.10.

const VERSION = /^\d+(\.\d+)*$/;

/**
 * The parts of a version ("1.0.10" gives ["1", "0", "10"]), without leading zeros. A number sent
 * instead of a text is read as its text (1.2 as "1.2"). Anything else, "", "v1.2", "1.2-beta",
 * "1..2" or a negative number, is not a version and gives null.
 */
export function versionParts(version: unknown): string[] | null {
  let text: string;
  if (typeof version === 'string') text = version.trim();
  else if (typeof version === 'number' && Number.isFinite(version)) text = String(version);
  else return null;
  if (!VERSION.test(text)) return null;
  return text.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

/** Compares two parts of any length as whole numbers, without rounding through floating point. */
function comparePart(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * -1, 0 or 1 as version `a` is older than, equal to or newer than `b`; missing parts count as 0
 * ("1.2" equals "1.2.0"). Null when either is not a version.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const order = comparePart(pa[i] ?? '0', pb[i] ?? '0');
    if (order !== 0) return order < 0 ? -1 : 1;
  }
  return 0;
}

/** True only when both are versions and the offered one is newer: the update dialog shows. */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  return compareVersions(offered, installed) === 1;
}
