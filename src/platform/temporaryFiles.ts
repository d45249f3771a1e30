/**
 * A file is written under a temporary name beside its place and moved over it only when whole, so the place holds
 * the old file or the new one, never a part. Where a move cannot replace a file, the old one is first moved aside
 * under a name of its own. A write cut short (a crash, a closed page) leaves only such names behind, and only such
 * names are ever cleared away at start-up:
 *
 *   <name>.tmp-<time>-<random>.part   the new file while it is written; never a finished file
 *   <name>.tmp-<time>-<random>.prev   the old file moved aside, put back when nothing took its place
 */

const PART = /\.tmp-([0-9a-z]+)-[0-9a-z]+\.part$/;
const ASIDE = /\.tmp-([0-9a-z]+)-[0-9a-z]+\.prev$/;

/** The longest file name (in UTF-8 bytes) the phones' and the browser's file systems take. */
const MAX_NAME_BYTES = 255;

let counter = 0;

function stamp(now: number): string {
  counter += 1;
  const random = Math.floor(Math.random() * 36 ** 6).toString(36);
  return `tmp-${now.toString(36)}-${random}${counter.toString(36)}`;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The name shortened (never split inside a character) so that the suffix still fits in one file name. */
function fitting(name: string, suffix: string): string {
  const room = MAX_NAME_BYTES - utf8Length(suffix);
  if (utf8Length(name) <= room) return name;
  let kept = '';
  for (const char of name) {
    if (utf8Length(kept + char) > room) break;
    kept += char;
  }
  return kept;
}

/** A fresh temporary name for writing the file of that name. */
export function temporaryName(name: string, now = Date.now()): string {
  const suffix = `.${stamp(now)}.part`;
  return `${fitting(name, suffix)}${suffix}`;
}

/** A fresh name to move the file of that name aside; null when the name is too long to carry it whole. */
export function asideName(name: string, now = Date.now()): string | null {
  const aside = `${name}.${stamp(now)}.prev`;
  return utf8Length(aside) <= MAX_NAME_BYTES ? aside : null;
}

export function isTemporaryName(name: string): boolean {
  return PART.test(name) || ASIDE.test(name);
}

export interface SweepPlan {
  /** names to delete */
  remove: string[];
  /** an old file moved aside whose place is empty: put it back */
  restore: { from: string; to: string }[];
}

/**
 * What to do with the names found in one folder. A part is always removed. An old file moved aside is removed
 * when its place holds a file again (the write it belonged to finished), and put back when the place is empty.
 */
export function planSweep(names: string[]): SweepPlan {
  const present = new Set(names);
  const plan: SweepPlan = { remove: [], restore: [] };
  const asides = new Map<string, { name: string; time: number }[]>();
  for (const name of names) {
    if (PART.test(name)) {
      plan.remove.push(name);
      continue;
    }
    const aside = ASIDE.exec(name);
    if (!aside) continue;
    const original = name.slice(0, aside.index);
    const list = asides.get(original) ?? [];
    list.push({ name, time: parseInt(aside[1], 36) });
    asides.set(original, list);
  }
  for (const [original, list] of asides) {
    list.sort((a, b) => b.time - a.time);
    const [latest, ...older] = list;
    if (present.has(original)) plan.remove.push(latest.name);
    else plan.restore.push({ from: latest.name, to: original });
    plan.remove.push(...older.map((a) => a.name));
  }
  return plan;
}
