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

// Bytes to and from the text btoa and atob read, in slices so no call takes a huge argument list.
const BINARY_SLICE = 0x8000;

function binaryText(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += BINARY_SLICE) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + BINARY_SLICE)));
  }
  return parts.join('');
}

// URL-safe base64 without padding.
export function base64url(bytes: Uint8Array): string {
  return btoa(binaryText(bytes)).replace(/[+/=]/g, (c) => (c === '+' ? '-' : c === '/' ? '_' : ''));
}

// Lenient base64: white space ignored, "=" padding optional, both "+/" and "-_" read; null for anything that is
// not base64, a body of one character past whole groups included (atob's own reading, once "-_" are swapped).
export function readBase64(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text.replace(/[-_]/g, (c) => (c === '-' ? '+' : '/')));
  } catch {
    return null;
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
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
