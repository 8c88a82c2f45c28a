// Function lengths per folder: the median, the longest tenth and how many run past 40 lines.
// `npx tsx tools/fnlengths.ts [root] [--list]` (root defaults to app/scripts; --list names the long ones).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const args = process.argv.slice(2);
const list = args.includes('--list');
const root = args.find((a) => !a.startsWith('--')) ?? 'app/scripts';
const LONG = 40;

interface Fn {
  file: string;
  line: number;
  name: string;
  lines: number;
}

/**
 * Walks subfolders depth first and keeps each path ending in `.ts`, declaration files included.
 */
function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return files(p);
    return p.endsWith('.ts') ? [p] : [];
  });
}

/**
 * Reads `n.parent`, so the tree must be parsed with parent links. A function passed straight as an
 * argument has no name to borrow and becomes "(anonymous)".
 */
function nameOf(n: ts.Node): string {
  if ((ts.isFunctionDeclaration(n) || ts.isMethodDeclaration(n)) && n.name) return n.name.getText();
  const p = n.parent;
  if (ts.isVariableDeclaration(p) || ts.isPropertyAssignment(p)) return p.name.getText();
  return '(anonymous)';
}

function functionsIn(file: string): Fn[] {
  // The final `true` sets the parent links that `nameOf` and `getText` rely on.
  const src = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: Fn[] = [];
  const visit = (n: ts.Node): void => {
    if (
      ts.isFunctionDeclaration(n) ||
      ts.isArrowFunction(n) ||
      ts.isFunctionExpression(n) ||
      ts.isMethodDeclaration(n)
    ) {
      const a = src.getLineAndCharacterOfPosition(n.getStart()).line;
      const b = src.getLineAndCharacterOfPosition(n.getEnd()).line;
      out.push({ file, line: a + 1, name: nameOf(n), lines: b - a + 1 });
    }
    // Descends into functions too, so a nested one is listed itself and also lengthens the one
    // around it.
    ts.forEachChild(n, visit);
  };
  visit(src);
  return out;
}

const byFolder = new Map<string, Fn[]>();
for (const f of files(root)) {
  const key = path.relative(root, path.dirname(f)) || '.';
  byFolder.set(key, [...(byFolder.get(key) ?? []), ...functionsIn(f)]);
}

/**
 * Takes an element without interpolating: of 10 lengths, 0.5 picks index 5, the upper middle, and
 * 0.9 index 9. An empty list gives 0.
 */
const at = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
console.log('folder'.padEnd(28), 'functions', 'median', 'p90', `over ${LONG}`);
for (const [folder, fns] of [...byFolder].sort(([a], [b]) => a.localeCompare(b))) {
  const lens = fns.map((f) => f.lines).sort((a, b) => a - b);
  const long = fns.filter((f) => f.lines > LONG);
  console.log(
    folder.padEnd(28),
    String(fns.length).padStart(9),
    String(at(lens, 0.5)).padStart(6),
    String(at(lens, 0.9)).padStart(4),
    String(long.length).padStart(7),
  );
  if (list)
    for (const f of long.sort((a, b) => b.lines - a.lines))
      console.log(`    ${f.lines} ${f.file}:${f.line} ${f.name}`);
}
