// Packed documents: the tile text, packing and unpacking, and what unpacking refuses or normalises.
import { describe, expect, it } from 'vitest';
import { newDoc } from '../../app/scripts/editor/doc';
import { cloneDoc, packDoc, readTiles, tileText, unpackDoc } from '../../app/scripts/editor/pack';
import { HAZARD, SLOPE_L, SLOPE_R, SMOOTH, SOLID } from '../../app/scripts/sim/level';
import { firstRoomDoc } from '../fixtures/editor';
import { plainRecord } from '../fixtures/hostile';

const cells = (codes: number[], shapes = codes.map(() => 0)) =>
  [Uint8Array.from(codes), Uint8Array.from(shapes)] as const;

describe('tile text', () => {
  it.each([
    ['solid, solid, hazard', cells([SOLID, SOLID, HAZARD]), '1*2,2'],
    ['a solid slope rising right', cells([SOLID], [SLOPE_R]), '9'],
    ['a dark slope rising left', cells([SMOOTH], [SLOPE_L]), 'j'],
    ['80 air cells', cells(new Array(80).fill(0)), '0*28'],
    ['2,400 air cells', cells(new Array(2400).fill(0)), '0*1uo'],
  ])('%s reads "%s"', (_name, [grid, shape], text) => {
    expect(tileText(grid, shape)).toBe(text);
    const [g, s] = cells(new Array(grid.length).fill(7));
    expect(readTiles(text, g, s)).toBe(grid.length);
    expect([g, s]).toEqual([grid, shape]);
  });

  it.each([
    ['a count past the last cell', '1*9', 4, [1, 1, 1, 1]],
    ['upper-case digits, a sign and white space', ' +1*2,A', 3, [1, 1, 2]],
    ['a value with no digit', '#*2', 2, [0, 0]],
    ['a count with no digit, and one of zero', '1*#,1*0,2', 1, [2, 0, 0]],
    ['an empty text', '', 1, [0, 0, 0]],
    ['a further "*" part', '1*2*9,2', 3, [1, 1, 2]],
  ])('with %s fills what it can', (_name, text, filled, codes) => {
    const [g, s] = cells(new Array(codes.length).fill(0));
    expect(readTiles(text, g, s)).toBe(filled);
    expect([...g]).toEqual(codes);
  });
});

describe('packDoc and unpackDoc', () => {
  it('give back the same document, and a clone shares nothing with it', () => {
    const d = firstRoomDoc();
    expect(unpackDoc(JSON.parse(JSON.stringify(packDoc(d))))).toEqual(d);
    const c = cloneDoc(d);
    expect(c).toEqual(d);
    expect([c.grid === d.grid, c.objs === d.objs, c.spawn === d.spawn, c.run === d.run]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('write the fields in their order, a missing run and rating as null', () => {
    const d = newDoc(4, 3) as unknown as Record<string, unknown>;
    delete d.run;
    delete d.diff;
    const p = packDoc(d as never);
    expect(Object.keys(p)).toEqual([
      'v',
      'id',
      'name',
      'theme',
      'w',
      'h',
      'crumbleDelay',
      'tiles',
      'spawn',
      'goal',
      'objs',
      'verified',
      'run',
      'diff',
    ]);
    expect([p.run, p.diff]).toEqual([null, null]);
  });

  it.each([
    ['no record', null, 'not a level'],
    ['version 2', { v: 2 }, 'not a level'],
    ['the version as text', { v: '1' }, 'not a level'],
    ['a width of 0', { w: 0 }, 'not a level'],
    ['a width of 601', { w: 601 }, 'not a level'],
    ['a width of 2.5', { w: 2.5 }, 'not a level'],
    ['a width given as text', { w: '20' }, 'not a level'],
    ['a text one cell short', { tiles: '0*6n' }, 'tiles do not fill the level'],
  ])('refuse %s', (_name, change, message) => {
    const record = change === null ? null : { ...plainRecord(), ...change };
    expect(() => unpackDoc(record)).toThrow(message);
  });

  it.each([
    ['an unknown theme', { theme: 'World 11' }, 'theme', 'Gray box'],
    ['a rating of 2.5', { diff: 2.5 }, 'diff', null],
    ['no name', { name: '' }, 'name', 'Untitled'],
    ['no crumble delay', { crumbleDelay: undefined }, 'crumbleDelay', null],
    ['objects that are not a list', { objs: { t: 'cp' } }, 'objs', []],
    ['a verification of false', { verified: false }, 'verified', null],
    ['a run of 0', { run: 0 }, 'run', null],
  ])('read %s as the default', (_name, change, field, value) => {
    const d = unpackDoc({ ...plainRecord(), ...change }) as unknown as Record<string, unknown>;
    expect(d[field]).toEqual(value);
  });

  it('give a record without an id a fresh one', () => {
    const { id: _id, ...record } = plainRecord();
    expect(unpackDoc(record).id).toMatch(/^[0-9a-z]+$/);
  });
  it.each([
    ['a right-to-left override', 'cat\u202egnp.exe', 'catgnp.exe'],
    ['isolates and embeddings', '\u2066a\u2069\u202ab\u202c', 'ab'],
    ['NUL, BEL, DEL and a C1 control', 'a\u0000b\u0007c\u007fd\u0085e', 'abcde'],
    ['only controls', '\u0000\u202e', 'Untitled'],
    ['marks, joiners and letters of every script', 'ש\u200fa\u200d😀é', 'ש\u200fa\u200d😀é'],
    ['only zero-width characters', '\u200b\u200c\u200d\u2060\ufeff', 'Untitled'],
    ['only fillers', '\u3164\u115f\u2800 ', 'Untitled'],
    ['only marks', '\u0301\u0302', 'Untitled'],
    ['60 marks stacked on a letter', `a${'\u0301'.repeat(60)}b`, `a${'\u0301'.repeat(4)}b`],
    ['a few marks on each letter', 'ệ\u0301 a\u0308\u0301', 'ệ\u0301 a\u0308\u0301'],
  ])('read a name with %s without its controls', (_name, name, read) => {
    expect(unpackDoc({ ...plainRecord(), name }).name).toBe(read);
  });
});
