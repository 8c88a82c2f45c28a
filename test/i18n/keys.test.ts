/*
 * Holds the English key list to what the harvester finds in the sources, and the two creator lists
 * to where those texts were found. One harvest returns the texts shown, another their origins, and
 * the tests compare both with the checked-in lists. A last test runs the markup harvester alone on
 * a small page, so a fault there can be told from a stale list. No state is shared, and the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CREATOR_ONLY_KEYS, KEYS, PLURAL_KEYS, SERVICE_KEYS, keyGroup } from '../../app/scripts/i18n/keys';
import { ALREADY_LISTED, NOT_VERIFIED } from '../../app/scripts/editor/store';
import { harvestMarkup, harvestOrigins, harvestTexts, keyGroups } from '../../tools/harvest-texts';

// The harvest reads every source file: on a loaded machine that alone can take a minute, so its limit only guards
// against a hang.
describe('the English key set', () => {
  it('is exactly what the code, the data and the pages show', async () => {
    const found = await harvestTexts();
    const listed = new Set(KEYS);
    // The difference is taken both ways, so a new text and a dropped one are reported apart. The
    // order of the two lists plays no part here.
    const missing = found.filter((k) => !listed.has(k));
    const stale = KEYS.filter((k) => !found.includes(k));
    const report =
      `texts shown but not in app/scripts/i18n/keys.ts: ${JSON.stringify(missing)}\n` +
      `keys no longer shown: ${JSON.stringify(stale)}\n` +
      'run `npx tsx tools/harvest-texts.ts --write` and give every table the new keys';
    expect(missing.length + stale.length, report).toBe(0);
  }, 240_000);

  it('holds each key once, trimmed, with no markup or line break, and the plural keys', () => {
    // A set drops duplicates, so an equal size means that no key is listed twice.
    expect(new Set(KEYS).size).toBe(KEYS.length);
    // The first and last characters must not be blank, which also refuses an empty key; a single
    // character passes. The s flag lets the dot cross line breaks, so those fail on the next check
    // instead.
    for (const k of KEYS) expect(k, k).toMatch(/^\S(.*\S)?$/s);
    // Only a < followed by a letter, a slash or an exclamation mark counts as markup, so a text
    // such as "a < b" would pass.
    for (const k of KEYS) expect(k, k).not.toMatch(/[\n\r]|<[a-z/!]/i);
    for (const k of PLURAL_KEYS) expect(KEYS).toContain(k);
  });
});

describe('the two key groups', () => {
  it('split the set into creator and service texts and game texts', async () => {
    const { creatorOnly, service } = keyGroups(await harvestOrigins());
    // Arrays are compared in order, so these lists must also be sorted as keyGroups sorts its own.
    expect(CREATOR_ONLY_KEYS).toEqual(creatorOnly);
    expect([...SERVICE_KEYS]).toEqual(service);
    const creator = KEYS.filter((k) => keyGroup(k) === 'creator');
    // The counts are fixed on purpose: 240 + 37 = 277 creator keys and 367 game keys, 644 in all.
    // Adding or dropping a key means changing them here too.
    expect([
      CREATOR_ONLY_KEYS.length,
      SERVICE_KEYS.length,
      creator.length,
      KEYS.length - creator.length,
    ]).toEqual([240, 37, 277, 367]);
  }, 240_000);

  it.each([
    ['Elements', 'creator'],
    ['That code did not load: {reason}', 'creator'],
    ['Report a bug', 'creator'],
    ['Level creator', 'creator'],
    ['Something broke', 'creator'],
    // The community page's refusals of a level added by code.
    [NOT_VERIFIED, 'creator'],
    [ALREADY_LISTED, 'creator'],
    // Shown by the game as well as by the creator or the community page.
    ...[
      'Backspace',
      'Custom',
      'Enter',
      'Home',
      'Slopes',
      'Space',
      'Tab',
      'Tutorial',
      'Wind',
      'World {n}',
    ].map((k) => [k, 'game']),
    ['Cleared', 'game'],
    ['Speed', 'game'],
  ])('puts %j among the %s texts', (key, group) => {
    // Membership comes first, so a key that left the set fails here before its group is looked at.
    expect(KEYS).toContain(key);
    expect(keyGroup(key)).toBe(group);
  });
});

describe('the page markup harvester', () => {
  it('takes text pieces, tooltips and placeholders, and skips scripts, styles, keycaps and untranslated names', () => {
    const html =
      '<head><title>Skipped head</title></head><body><h1> Level  name </h1><p>Press <span class="k">Space</span> to go</p>' +
      '<script>const x = "Not a text";</script><style>.a{content:"No"}</style>' +
      '<button title="Undo / redo">&lt;</button><input placeholder="Search"><input placeholder="VASK-1">' +
      '<input placeholder="12"><b title="L">x</b><p>Tom &amp; Jerry</p>' +
      '<div translate="no">Brand <i>Name</i></div><p>After</p></body>';
    // The keycap splits its sentence into "Press" and "to go". Outer blanks go but the double
    // space inside "Level  name" stays, entities are decoded, and the lone "<", "x" and "L" are
    // not listed, nor are "12" and "VASK-1".
    const { texts, tips, hints } = harvestMarkup(html);
    expect([...texts]).toEqual(['Level  name', 'Press', 'to go', 'Tom & Jerry', 'After']);
    expect([...tips]).toEqual(['Undo / redo']);
    expect([...hints]).toEqual(['Search']);
  });
});
