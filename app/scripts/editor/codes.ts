// Share codes: a packed document as JSON, raw DEFLATE, URL-safe base64, behind the "VASK1-" prefix.
import { tr } from '../i18n/engine';
import type { LevelDoc } from './doc';
import { DEFLATE } from './deflate';
import { packDoc, unpackDoc } from './pack';
import { SLICES } from './slices';
import { DOC_OBJS_MAX } from './doc';
import { RUN_MAX_STEPS, checkDoc } from './validate';

export const CODE_PREFIX = 'VASK1-';
export const CODE_MAX = 4_000_000;
export const CODE_TEXT_MAX = 8_000_000;

// The reasons a code is refused, as translation keys; the callers show one inside CODE_REFUSED.
export const NOT_A_CODE = 'it is not a Quorvel level code';
export const TOO_LONG = 'it is too long';
export const DAMAGED = 'it is damaged or incomplete';
export const NOT_VALID = 'the level inside it is not valid';
export const CODE_REFUSED = 'That code did not load: {reason}';

// A refusal: the message is the translated reason, `reason` the English one.
export interface CodeRefusal extends Error {
  reason: string;
}

function refusal(reason: string): CodeRefusal {
  return Object.assign(new Error(tr(reason)), { reason });
}

export function isCodeRefusal(e: unknown): e is CodeRefusal {
  return e instanceof Error && typeof (e as Partial<CodeRefusal>).reason === 'string';
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Sextet of each character code; -1 outside the alphabet, -2 for ASCII white space. Both "+/" and "-_" read.
const SEXTET = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i += 1) {
  SEXTET[ALPHABET.charCodeAt(i)] = i;
  SEXTET[URL_ALPHABET.charCodeAt(i)] = i;
}
for (const c of '\t\n\f\r ') SEXTET[c.charCodeAt(0)] = -2;

export function base64url(bytes: Uint8Array): string {
  const out: string[] = [];
  let line = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    line += URL_ALPHABET[n >> 18] + URL_ALPHABET[(n >> 12) & 63];
    if (left > 1) line += URL_ALPHABET[(n >> 6) & 63];
    if (left > 2) line += URL_ALPHABET[n & 63];
    if (line.length >= 8192) {
      out.push(line);
      line = '';
    }
  }
  out.push(line);
  return out.join('');
}

// Lenient base64: white space ignored, "=" padding optional, null for anything that is not base64.
export function readBase64(text: string): Uint8Array | null {
  const sextets = new Uint8Array(text.length);
  let n = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    const s = c < 128 ? SEXTET[c] : -1;
    if (s === -2) continue;
    if (s === -1) {
      if (c !== 61) return null;
      sextets[n] = 64; // "=", allowed only as the padding checked below
    } else sextets[n] = s;
    n += 1;
  }
  if (n % 4 === 0 && n > 0 && sextets[n - 1] === 64) n -= sextets[n - 2] === 64 ? 2 : 1;
  if (n % 4 === 1) return null;
  for (let i = 0; i < n; i += 1) if (sextets[i] === 64) return null;
  const out = new Uint8Array(Math.floor((n * 3) / 4));
  let o = 0;
  for (let i = 0; i < n; i += 4) {
    const left = n - i;
    const v =
      (sextets[i] << 18) |
      (sextets[i + 1] << 12) |
      ((left > 2 ? sextets[i + 2] : 0) << 6) |
      (left > 3 ? sextets[i + 3] : 0);
    out[o++] = v >> 16;
    if (left > 2) out[o++] = (v >> 8) & 255;
    if (left > 3) out[o++] = v & 255;
  }
  return out;
}

// No level nests its JSON deeper than a step of its run (record, run, recording, steps, step), nor holds more lists
// and records than an hour of one-step entries and as many aim points beside its objects: a text past either is
// refused before it is parsed, since parsing it alone could hold the page for seconds.
export const JSON_DEPTH_MAX = 16;
export const JSON_NODES_MAX = 2 * RUN_MAX_STEPS + DOC_OBJS_MAX + 64;

// One pass over a JSON text, strings skipped: true when its nesting and its count of lists and records are within
// the limits above. Text that is not JSON is left for the parser to refuse.
export function jsonShapeOk(text: string): boolean {
  let depth = 0;
  let nodes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: up to the next quote that is not escaped.
      for (i += 1; i < text.length; i += 1) {
        const d = text.charCodeAt(i);
        if (d === 92) i += 1;
        else if (d === 34) break;
      }
    } else if (c === 91 || c === 123) {
      depth += 1;
      nodes += 1;
      if (depth > JSON_DEPTH_MAX || nodes > JSON_NODES_MAX) return false;
    } else if (c === 93 || c === 125) depth -= 1;
  }
  return true;
}

export async function shareCode(d: LevelDoc): Promise<string> {
  const bytes = new TextEncoder().encode(JSON.stringify(packDoc(d)));
  return CODE_PREFIX + base64url(await DEFLATE.impl.deflateRaw(bytes));
}

// The validated document of a share code; refused codes fail with a CodeRefusal.
export async function docFromCode(code: string): Promise<LevelDoc> {
  const text = String(code).trim();
  if (!text.startsWith(CODE_PREFIX)) throw refusal(NOT_A_CODE);
  if (text.length > CODE_MAX) throw refusal(TOO_LONG);
  const bytes = readBase64(text.slice(CODE_PREFIX.length));
  if (bytes === null) throw refusal(DAMAGED);
  // Each stage of a long code takes a slice of its own, the page's turn between them.
  await SLICES.turn();
  let json: string;
  try {
    json = new TextDecoder().decode(await DEFLATE.impl.inflateRaw(bytes, CODE_TEXT_MAX));
  } catch {
    throw refusal(DAMAGED);
  }
  await SLICES.turn();
  if (!jsonShapeOk(json)) throw refusal(NOT_VALID);
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    throw refusal(DAMAGED);
  }
  await SLICES.turn();
  let d: LevelDoc;
  try {
    d = unpackDoc(record);
  } catch {
    throw refusal(NOT_VALID);
  }
  await SLICES.turn();
  try {
    return checkDoc(d);
  } catch {
    throw refusal(NOT_VALID);
  }
}
