// Every English text the three pages can show through the translation engine, found without running them:
// the literals handed to the translators (and to the helpers that pass a parameter on to one), the texts
// held in the game's data, and the creator and community pages' own markup. `npx tsx tools/harvest-texts.ts`
// prints the list; with --write it rewrites the checked-in key module.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const ROOT = join(import.meta.dirname, '..');
const SCRIPTS = join(ROOT, 'app/scripts');
const TRANSLATORS = ['tr', 'trn', 'trh', 'trnh', 'trUpper'];
const LETTER = /[A-Za-z]/;
const WORDY = /[A-Za-z]{2}/;

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (path !== join(SCRIPTS, 'i18n')) out.push(...sources(path));
    } else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(path);
  }
  return out.sort();
}

const calleeName = (e: ts.Expression): string | null =>
  ts.isIdentifier(e) ? e.text : ts.isPropertyAccessExpression(e) ? e.name.text : null;

// Functions that hand parameter i on to a translator's key are translators for that parameter too.
function findWrappers(files: ts.SourceFile[]): Map<string, Set<number>> {
  const wrappers = new Map<string, Set<number>>(TRANSLATORS.map((t) => [t, new Set([0])]));
  for (let grew = true; grew;) {
    grew = false;
    for (const sf of files) {
      const visit = (node: ts.Node): void => {
        let name: string | null = null;
        let fn: ts.SignatureDeclaration | null = null;
        if (ts.isFunctionDeclaration(node) && node.name) [name, fn] = [node.name.text, node];
        else if (
          ts.isVariableDeclaration(node) &&
          ts.isIdentifier(node.name) &&
          node.initializer &&
          (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
        )
          [name, fn] = [node.name.text, node.initializer];
        if (name && fn && !TRANSLATORS.includes(name)) {
          const params = fn.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ''));
          const found = wrappers.get(name) ?? new Set<number>();
          const before = found.size;
          const inner = (n: ts.Node): void => {
            if (ts.isCallExpression(n)) {
              const callee = calleeName(n.expression);
              const idx = callee ? wrappers.get(callee) : undefined;
              if (idx)
                for (const i of idx) {
                  const arg = n.arguments[i];
                  if (arg && ts.isIdentifier(arg) && params.includes(arg.text))
                    found.add(params.indexOf(arg.text));
                }
            }
            ts.forEachChild(n, inner);
          };
          ts.forEachChild(fn, inner);
          if (found.size > before) {
            wrappers.set(name, found);
            grew = true;
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(sf);
    }
  }
  return wrappers;
}

// What a name stands for, when it is a constant: `tr(NOT_SAVED)` and `tr(KINDS[i][1])` resolve to their texts.
type Resolve = (id: ts.Identifier) => ts.Expression | null;

function resolver(checker: ts.TypeChecker): Resolve {
  return (id) => {
    let sym = checker.getSymbolAtLocation(id);
    if (sym && sym.flags & ts.SymbolFlags.Alias) sym = checker.getAliasedSymbol(sym);
    const decl = sym?.valueDeclaration ?? sym?.declarations?.[0];
    if (!decl || !ts.isVariableDeclaration(decl) || !decl.initializer) return null;
    if (!(ts.getCombinedNodeFlags(decl) & ts.NodeFlags.Const)) return null;
    let init: ts.Expression = decl.initializer;
    while (ts.isAsExpression(init) || ts.isParenthesizedExpression(init) || ts.isSatisfiesExpression(init))
      init = init.expression;
    if (ts.isCallExpression(init) && calleeName(init.expression) === 'freeze' && init.arguments[0])
      init = init.arguments[0];
    return init;
  };
}

function stringsIn(
  e: ts.Expression,
  resolve: Resolve,
  out: Set<string>,
  props: Set<string>,
  depth = 0,
): void {
  if (depth > 6) return;
  const again = (x: ts.Expression): void => stringsIn(x, resolve, out, props, depth + 1);
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) out.add(e.text);
  else if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e))
    again(e.expression);
  else if (ts.isConditionalExpression(e)) [e.whenTrue, e.whenFalse].forEach(again);
  else if (
    ts.isBinaryExpression(e) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(e.operatorToken.kind)
  )
    [e.left, e.right].forEach(again);
  else if (ts.isIdentifier(e)) {
    const init = resolve(e);
    if (init && !ts.isArrayLiteralExpression(init) && !ts.isObjectLiteralExpression(init)) again(init);
  } else if (ts.isPropertyAccessExpression(e)) {
    // `WORLDS[w].name`: that member of every record of a constant table; else a member of some record.
    const member = e.name.text;
    let head: ts.Expression = e.expression;
    while (ts.isElementAccessExpression(head)) head = head.expression;
    const init = ts.isIdentifier(head) && head !== e.expression ? resolve(head) : null;
    if (!init || !(ts.isArrayLiteralExpression(init) || ts.isObjectLiteralExpression(init)))
      props.add(member);
    else {
      const walk = (n: ts.Node): void => {
        if (ts.isPropertyAssignment(n) && ts.isIdentifier(n.name) && n.name.text === member)
          again(n.initializer);
        else ts.forEachChild(n, walk);
      };
      walk(init);
    }
  } else if (ts.isElementAccessExpression(e)) {
    // A lookup in a constant table: its texts, not its lower-case ids.
    let head: ts.Expression = e;
    while (ts.isElementAccessExpression(head)) head = head.expression;
    if (!ts.isIdentifier(head)) return;
    const init = resolve(head);
    if (init) {
      const walk = (n: ts.Node): void => {
        if (ts.isStringLiteral(n) && /[A-Z ]/.test(n.text)) out.add(n.text);
        else if (!ts.isPropertyName(n) || !ts.isPropertyAssignment(n.parent) || n.parent.initializer === n)
          ts.forEachChild(n, walk);
      };
      if (ts.isArrayLiteralExpression(init) || ts.isObjectLiteralExpression(init)) walk(init);
    }
  }
}

function literalsIn(e: ts.Node): string[] {
  const out: string[] = [];
  const walk = (n: ts.Node): void => {
    if (ts.isStringLiteral(n) && /[A-Z ]/.test(n.text)) out.push(n.text);
    ts.forEachChild(n, walk);
  };
  walk(e);
  return out;
}

// `LIST.forEach((name) => tr(name))`: the list whose items a callback hands to a translator.
function eachOver(
  call: ts.CallExpression,
  wrappers: Map<string, Set<number>>,
  resolve: Resolve,
): ts.Expression | null {
  const fn = call.arguments[0];
  if (!ts.isPropertyAccessExpression(call.expression) || !fn) return null;
  if (!['map', 'forEach', 'flatMap'].includes(call.expression.name.text)) return null;
  if (!(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) || !fn.parameters[0]) return null;
  const p = fn.parameters[0].name;
  if (!ts.isIdentifier(p)) return null;
  let used = false;
  const inner = (n: ts.Node): void => {
    if (ts.isCallExpression(n)) {
      const idx = wrappers.get(calleeName(n.expression) ?? '');
      for (const i of idx ?? []) {
        const a = n.arguments[i];
        if (a && ts.isIdentifier(a) && a.text === p.text) used = true;
      }
    }
    ts.forEachChild(n, inner);
  };
  inner(fn.body);
  if (!used) return null;
  let recv: ts.Expression = call.expression.expression;
  while (ts.isAsExpression(recv) || ts.isParenthesizedExpression(recv)) recv = recv.expression;
  if (ts.isArrayLiteralExpression(recv)) return recv;
  if (ts.isIdentifier(recv)) {
    const arr = resolve(recv);
    if (arr && ts.isArrayLiteralExpression(arr)) return arr;
  }
  return null;
}

export function harvestCode(): Set<string> {
  const program = ts.createProgram(sources(SCRIPTS), {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    noEmit: true,
    skipLibCheck: true,
    noLib: true,
    types: [],
  });
  const files = program
    .getSourceFiles()
    .filter((sf) => sf.fileName.startsWith(SCRIPTS) && !sf.fileName.startsWith(join(SCRIPTS, 'i18n') + '/'));
  const resolve = resolver(program.getTypeChecker());
  const wrappers = findWrappers(files);
  const out = new Set<string>();
  const props = new Set<string>();
  const listed = new Set<ts.Expression>();
  for (const sf of files) {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = calleeName(node.expression);
        for (const i of (callee && wrappers.get(callee)) || []) {
          const arg = node.arguments[i];
          if (arg) stringsIn(arg, resolve, out, props);
        }
        const list = eachOver(node, wrappers, resolve);
        if (list) listed.add(list);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  for (const list of listed) for (const s of literalsIn(list)) out.add(s);
  // `tr(item.label)`: the texts of choice lists' labels. Other members (name, tag, tip) also hold ids and
  // colours, so their texts come from the data records instead.
  for (const sf of files) {
    const visit = (node: ts.Node): void => {
      if (
        ts.isPropertyAssignment(node) &&
        ts.isIdentifier(node.name) &&
        node.name.text === 'label' &&
        props.has('label') &&
        ts.isStringLiteral(node.initializer) &&
        /[A-Z ]/.test(node.initializer.text)
      )
        out.add(node.initializer.text);
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return out;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
const decode = (s: string): string =>
  s.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, e: string) =>
    e[0] === '#'
      ? String.fromCodePoint(e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : Number(e.slice(1)))
      : (ENTITIES[e] ?? whole),
  );

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

// The texts the page translator looks up: text pieces outside scripts, styles and keycaps, tooltips, placeholders.
export function harvestMarkup(html: string): { texts: Set<string>; tips: Set<string>; hints: Set<string> } {
  const texts = new Set<string>();
  const tips = new Set<string>();
  const hints = new Set<string>();
  const stack: { tag: string; skip: boolean }[] = [];
  const body = html.slice(Math.max(0, html.search(/<body[\s>]/i)));
  const TOKEN =
    /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][\w-]*)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)\s*(\/?)>|([^<]+)/g;
  for (const m of body.matchAll(TOKEN)) {
    const [, close, tagName, attrs, selfClose, text] = m;
    if (text !== undefined) {
      const top = stack[stack.length - 1];
      const t = decode(text).trim();
      if (t && WORDY.test(t) && !(top && top.skip)) texts.add(t);
      continue;
    }
    if (!tagName) continue;
    const tag = tagName.toLowerCase();
    if (close) {
      const at = stack.map((s) => s.tag).lastIndexOf(tag);
      if (at >= 0) stack.length = at;
      continue;
    }
    const attr = (name: string): string | null => {
      const a = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i').exec(attrs ?? '');
      return a ? decode(a[1] ?? a[2]) : null;
    };
    const title = attr('title');
    if (title !== null && WORDY.test(title)) tips.add(title);
    const hint = attr('placeholder');
    if (hint !== null && WORDY.test(hint) && !hint.startsWith('VASK')) hints.add(hint);
    const cls = (attr('class') ?? '').split(/\s+/);
    if (!selfClose && !VOID.has(tag))
      stack.push({ tag, skip: tag === 'script' || tag === 'style' || cls.includes('k') });
    if (tag === 'script' || tag === 'style') {
      const end = body.indexOf(`</${tag}`, (m.index ?? 0) + m[0].length);
      TOKEN.lastIndex = end < 0 ? body.length : end;
    }
  }
  return { texts, tips, hints };
}

export function harvestPages(): Set<string> {
  const out = new Set<string>();
  for (const page of ['creator.html', 'community.html']) {
    const { texts, tips, hints } = harvestMarkup(readFileSync(join(ROOT, 'app', page), 'utf8'));
    for (const s of [...texts, ...tips, ...hints]) out.add(s);
  }
  return out;
}

// The texts held in data records, which reach the engine through a variable.
export async function harvestData(): Promise<Set<string>> {
  await import('../app/scripts/data/rooms');
  const { SEQUENCE, EXTRA } = await import('../app/scripts/sim/level');
  const { WORLDS } = await import('../app/scripts/ui/worlds');
  const { ACTIONS, KEY_NAMES } = await import('../app/scripts/settings');
  const { CHARACTERS, OUTFITS, ACCENTS, ROPES } = await import('../app/scripts/art/hero/look');
  const { CREDITS } = await import('../app/scripts/ui/credits');
  const { BRUSHES, BRUSH_GROUPS } = await import('../app/scripts/editor/creator/brushes');
  const { OBJ_NAMES } = await import('../app/scripts/editor/creator/panels');
  const { DIFFICULTIES } = await import('../app/scripts/editor/verify');
  const out = new Set<string>();
  const put = (...s: (string | undefined)[]): void => {
    for (const t of s) if (t && LETTER.test(t)) out.add(t);
  };
  for (const def of [...SEQUENCE, ...EXTRA]) put(def.title, ...(def.hint ?? []));
  for (const w of WORLDS) put(w.name, w.tag);
  for (const a of ACTIONS) put(a.name, a.desc);
  put(...Object.values(KEY_NAMES));
  for (const c of CHARACTERS) put(c.name, c.tag);
  for (const s of [...OUTFITS, ...ACCENTS, ...ROPES]) put(s.name);
  for (const c of CREDITS) if (c.head) put(c.head, ...c.lines); // the title block shows the name as it is
  for (const b of BRUSHES) put(b.name, b.tip);
  for (const [g] of BRUSH_GROUPS) put(g);
  put(...Object.values(OBJ_NAMES), ...DIFFICULTIES);
  return out;
}

export async function harvestTexts(): Promise<string[]> {
  const all = new Set([...harvestCode(), ...(await harvestData()), ...harvestPages()]);
  return [...all].filter((s) => LETTER.test(s)).sort();
}

export const KEY_MODULE = join(ROOT, 'app/scripts/i18n/keys.ts');

export function keyModule(keys: readonly string[]): string {
  const lines = keys.map((k) => `  ${JSON.stringify(k)},`);
  return [
    '// Every English text the game, the creator and the community page show through the translation engine:',
    '// the key set of every table. Made by tools/harvest-texts.ts --write; a unit test keeps it in step.',
    'export const KEYS: readonly string[] = [',
    ...lines,
    '];',
    '',
    '// The counted texts whose entries are plural records in every table.',
    "export const PLURAL_KEYS: readonly string[] = ['{n} death', '{n} death on the way up', '{n} death on this one'];",
    '',
  ].join('\n');
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  const keys = await harvestTexts();
  if (process.argv.includes('--write')) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(KEY_MODULE, keyModule(keys));
  }
  process.stdout.write(`${keys.length} texts\n${keys.map((k) => JSON.stringify(k)).join('\n')}\n`);
}
