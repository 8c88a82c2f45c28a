// What Publish says when it fails, for each verdict of the verification it runs first.
import { describe, expect, it } from 'vitest';
import { publishFailure } from '../../../app/scripts/editor/creator/modals';
import { NOT_SAVED } from '../../../app/scripts/editor/creator/state';
import { TOO_HEAVY } from '../../../app/scripts/editor/verify';

describe('a failed Publish', () => {
  // The three verdicts that share one sentence keep separate rows, so if one of them starts to
  // give another message, the failing row names it.
  it.each([
    ['a level the budget refuses', 'heavy', TOO_HEAVY],
    ['a verified level storage did not take', { path: [], time: 1, start: 0, deaths: 0 }, NOT_SAVED],
    ['a level whose run no longer wins', 'unbeaten', 'Beat your level from the start first'],
    ['an edited level', 'unverified', 'Beat your level from the start first'],
    ['a level never beaten', null, 'Beat your level from the start first'],
  ] as const)('names the reason for %s', (_name, verdict, text) => {
    // The cast lets the literal rows through as the parameter type; toContain leaves room for
    // other words around the reason.
    expect(publishFailure(verdict as Parameters<typeof publishFailure>[0])).toContain(text);
  });
});
