// A test reporter that writes each failed test's name and errors to one file, so CI can print them at the end
// of its log. A green run leaves no file.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import type { Reporter, SerializedError, TestModule } from 'vitest/node';

interface ErrorLike {
  message?: string;
  stack?: string;
  diff?: string;
}

// The message, the stack frames of the project's own code and the diff, without colours.
function describeError(e: ErrorLike): string {
  const lines = [e.stack ?? e.message ?? String(e)];
  if (e.diff) lines.push(e.diff);
  return stripVTControlCharacters(lines.join('\n'))
    .split('\n')
    .filter((l) => !/^\s+at .*(node_modules|<anonymous>|node:internal)/.test(l))
    .map((l) => '    ' + l)
    .join('\n');
}

export function failureLines(
  modules: ReadonlyArray<TestModule>,
  unhandled: ReadonlyArray<SerializedError>,
): string[] {
  const out: string[] = [];
  for (const m of modules) {
    for (const e of m.errors()) out.push(`FAIL ${m.relativeModuleId} (while loading)`, describeError(e));
    for (const t of m.children.allTests()) {
      const r = t.result();
      if (r.state !== 'failed') continue;
      out.push(`FAIL ${m.relativeModuleId} > ${t.fullName}`);
      for (const e of r.errors) out.push(describeError(e));
    }
  }
  for (const e of unhandled) out.push('FAIL unhandled error', describeError(e));
  return out;
}

export function failureFile(path: string): Reporter {
  return {
    onInit() {
      rmSync(path, { force: true });
    },
    onTestRunEnd(modules, unhandled) {
      const lines = failureLines(modules, unhandled);
      if (lines.length === 0) return;
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, lines.join('\n') + '\n');
    },
  };
}
