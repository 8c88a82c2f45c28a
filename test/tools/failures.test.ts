// The CI failure list: failed tests by file and full name with their errors, loading errors and unhandled ones;
// nothing for a green run; no colours and no frames from the test runner's own code.
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SerializedError, TestModule } from 'vitest/node';
import { failureFile, failureLines } from '../../tools/failures';

/**
 * Just the parts of a test that the failure list needs; errors may be left out and then reads as
 * an empty list.
 */
interface FakeTest {
  fullName: string;
  state: 'passed' | 'failed' | 'skipped';
  errors?: { message: string; stack?: string; diff?: string }[];
}

function fakeModule(id: string, tests: FakeTest[], loadErrors: { message: string }[] = []): TestModule {
  // The cast lets this small object pass as a TestModule. errors gives the loading errors of the
  // file, kept apart from the errors of its tests.
  return {
    relativeModuleId: id,
    errors: () => loadErrors,
    children: {
      *allTests() {
        for (const t of tests)
          yield { fullName: t.fullName, result: () => ({ state: t.state, errors: t.errors ?? [] }) };
      },
    },
  } as unknown as TestModule;
}

/**
 * One frame from the repository, one from the test runner and one with no file; only the first may
 * stay in the list.
 */
const STACK = [
  'AssertionError: expected 2 to be 3',
  '    at /repo/test/a.test.ts:3:46',
  '    at file:///repo/node_modules/@vitest/runner/dist/index.js:302:11',
  '    at new Promise (<anonymous>)',
].join('\n');

describe('the failure list', () => {
  it('names each failed test with its own stack frames and the diff, without colours', () => {
    const lines = failureLines(
      [
        fakeModule('test/a.test.ts', [
          { fullName: 'group > passes', state: 'passed' },
          {
            fullName: 'group > fails',
            state: 'failed',
            errors: [{ message: 'expected 2 to be 3', stack: STACK, diff: '\u001b[32m- 3\u001b[39m' }],
          },
        ]),
        fakeModule('test/b.test.ts', [], [{ message: 'Cannot find module x' }]),
      ],
      [{ message: 'late', stack: 'Error: late' } as SerializedError],
    );
    // Where there is a stack its first line already holds the message, so the message is not
    // printed again; b.test.ts has no stack and shows the message itself. The passing test leaves
    // no line, the diff loses its colour codes, and unhandled errors come last.
    expect(lines.join('\n')).toBe(
      [
        'FAIL test/a.test.ts > group > fails',
        '    AssertionError: expected 2 to be 3',
        '        at /repo/test/a.test.ts:3:46',
        '    - 3',
        'FAIL test/b.test.ts (while loading)',
        '    Cannot find module x',
        'FAIL unhandled error',
        '    Error: late',
      ].join('\n'),
    );
  });

  it('writes its file only for a red run, and clears an old one at the start', async () => {
    // The out folder does not exist yet, so the reporter has to create it before writing.
    const path = join(mkdtempSync(join(tmpdir(), 'quorvel-failures-')), 'out', 'failures.txt');
    const reporter = failureFile(path);
    const green = [fakeModule('test/a.test.ts', [{ fullName: 'ok', state: 'passed' }])];
    const red = [
      fakeModule('test/a.test.ts', [{ fullName: 'bad', state: 'failed', errors: [{ message: 'no' }] }]),
    ];
    await reporter.onTestRunEnd?.(red, [], 'failed');
    expect(readFileSync(path, 'utf8')).toBe('FAIL test/a.test.ts > bad\n    no\n');
    // The old list must go at the start: a green run writes nothing, and a leftover file would
    // look like its failures.
    await (reporter.onInit as (() => void) | undefined)?.();
    expect(existsSync(path)).toBe(false);
    await reporter.onTestRunEnd?.(green, [], 'passed');
    expect(existsSync(path)).toBe(false);
  });
});
