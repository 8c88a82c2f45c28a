// Share codes: writing and reading them, and the reason given for every kind of bad code.
import { describe, expect, it, vi } from 'vitest';
import {
  CODE_PREFIX,
  DAMAGED,
  docFromCode,
  isCodeRefusal,
  readBase64,
  shareCode,
} from '../../app/scripts/editor/codes';
import { NODE_DEFLATE } from '../../app/scripts/editor/deflate-node';
import { packDoc } from '../../app/scripts/editor/pack';
import { I18N } from '../../app/scripts/i18n/engine';
import { ONE_OF_EACH, firstRoomDoc } from '../fixtures/editor';
import { HOSTILE, codeOf, codeOfText, deepRunText, plainRecord } from '../fixtures/hostile';

/**
 * Gives null when the code is read and the refusal's reason when it is not. An error of any other
 * kind is thrown on, so a crash inside the reader cannot pass for a proper refusal.
 */
async function reasonOf(code: string): Promise<string | null> {
  try {
    await docFromCode(code);
    return null;
  } catch (e) {
    if (!isCodeRefusal(e)) throw e;
    return e.reason;
  }
}

describe('share codes', () => {
  it('carry a document there and back unchanged', async () => {
    const d = firstRoomDoc();
    d.objs.push(...ONE_OF_EACH);
    d.diff = 3;
    const code = await shareCode(d);
    expect(code.startsWith(CODE_PREFIX)).toBe(true);
    expect(code).toMatch(/^VASK1-[A-Za-z0-9_-]+$/);
    expect(await docFromCode(code)).toEqual(d);
  });

  it('read alike with white space round them or inside, and with or without padding', async () => {
    const record = plainRecord();
    const code = codeOf(record);
    const body = code.slice(CODE_PREFIX.length);
    // The outer remainder matters for whole groups: a body of 4n characters would otherwise get
    // four signs instead of none. A length of 4n+2 gets two and 4n+3 gets one.
    const padded = body + '='.repeat((4 - (body.length % 4)) % 4);
    const broken = `${CODE_PREFIX}${body.slice(0, 10)}\n ${body.slice(10, 30)}\r\n\t${body.slice(30)}`;
    for (const variant of [`  ${code}\n`, CODE_PREFIX + padded, broken]) {
      expect((await docFromCode(variant)).id).toBe(record.id);
    }
  });

  it('read both base64 alphabets', () => {
    expect([...readBase64('-_+/')!]).toEqual([...readBase64('+/-_')!]);
    expect([...readBase64('AQID')!]).toEqual([1, 2, 3]);
    // Two characters hold 12 bits, which is one byte and four bits left over.
    expect([...readBase64('AQ')!]).toEqual([1]);
  });

  // One character past a whole group holds less than a byte: the text was cut or added to, however it is spaced.
  it.each(['A', 'AQIDB', 'AQ ID\n\tB'])('refuse a body of 4n+1 characters: %j', (body) => {
    expect(readBase64(body)).toBeNull();
  });

  it('refuse a whole level code with one character added', async () => {
    // A level whose code body is whole groups, so that the added character alone is left over.
    let code = '';
    // The empty code makes the loop run at least once. Each turn makes the name one letter longer,
    // until the body length divides by four.
    for (let pad = 0; !code || (code.length - CODE_PREFIX.length) % 4 !== 0; pad += 1) {
      code = codeOf({ ...plainRecord(), name: 'x'.repeat(pad) });
    }
    expect((await docFromCode(code)).id).toBeTruthy();
    // After a body of 4n+2 characters, the extra one would make 4n+3, which is a possible length,
    // and the test would no longer reach the leftover-character case.
    expect(await reasonOf(code + 'A')).toBe(DAMAGED);
  });

  it.each(HOSTILE.map((h) => [h.name, h] as const))('with %s: %s', async (_name, h) => {
    expect(await reasonOf(h.code())).toBe(h.reason);
  });

  it("give each refusal in the player's language", async () => {
    // The table is shared by the whole module and keyed by the English text. It has to go back to
    // null even when the check fails, or later tests would read German reasons.
    I18N.table = { 'it is not a Quorvel level code': 'kein Levelcode' };
    try {
      await expect(docFromCode('hello')).rejects.toThrow('kein Levelcode');
    } finally {
      I18N.table = null;
    }
  });

  it('keep a run as it came, extra fields included, so the level can be written out again', async () => {
    const d = await docFromCode(codeOfText(deepRunText(14)));
    const extra = JSON.parse(`${'['.repeat(14)}${']'.repeat(14)}`) as unknown;
    expect(d.run).toEqual({ demo: { f: [[1, 0]], a: [] }, time: 0, start: 0, deaths: 0, extra });
    expect(() => JSON.stringify(packDoc(d))).not.toThrow();
  });

  it('give a level a fresh id when its own could not be a key', async () => {
    // The word "constructor" is 11 lower-case letters and fits the pattern below by itself, so
    // only the second check shows that it was replaced. The others break the pattern: underscores,
    // a capital, 13 characters where 12 is the most, and a number.
    for (const id of ['__proto__', 'constructor', 'A1', 'x'.repeat(13), 7]) {
      const d = await docFromCode(codeOf({ ...plainRecord(), id }));
      expect(d.id).toMatch(/^[0-9a-z]{1,12}$/);
      expect(d.id).not.toBe(id);
    }
  });
});

describe('Node inflate', () => {
  it('refuses output past its limit and data after the final block', async () => {
    const packed = await NODE_DEFLATE.deflateRaw(new Uint8Array(1000));
    // The limit is inclusive: 1000 bytes pass a limit of 1000 and fail one of 999.
    expect((await NODE_DEFLATE.inflateRaw(packed, 1000)).length).toBe(1000);
    await expect(NODE_DEFLATE.inflateRaw(packed, 999)).rejects.toThrow();
    await expect(NODE_DEFLATE.inflateRaw(new Uint8Array([...packed, 0]), 1000)).rejects.toThrow();
  });

  it('is the reader in Node without anything installed, so tools read codes as the page does', async () => {
    // Clearing the module cache makes the import below run the module again, so the reader is the
    // one it starts with and not one set earlier.
    vi.resetModules();
    const fresh = await import('../../app/scripts/editor/codes');
    const trailing = HOSTILE.find((h) => h.name === 'bytes after the final block')!;
    await expect(fresh.docFromCode(trailing.code())).rejects.toThrow(/damaged/);
  });
});
