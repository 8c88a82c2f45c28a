// Every English text the three pages can show through the translation engine, found without running them:
// the literals handed to the translators (and to the helpers that pass a parameter on to one), the texts
// held in the game's data, and the creator and community pages' own markup. `npx tsx tools/harvest-texts.ts`
// prints the list; with --write it rewrites the checked-in key module.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/**
 * Taken from this module's own folder, so the harvest works from whatever directory it is started
 * in. `rel` cuts this prefix off again.
 */
const ROOT = join(import.meta.dirname, '..');
const SCRIPTS = join(ROOT, 'app/scripts');
// The translation folder's tables and key lists are not read for texts; the engine beside them is, like any source.
const TABLES = join(SCRIPTS, 'i18n');
const ENGINE = join(TABLES, 'engine.ts');
/**
 * The added slash keeps a sibling folder whose name merely begins with `i18n` from counting as a
 * table. The engine lies in the same folder and has to be let through by name.
 */
const isTable = (path: string): boolean => path.startsWith(TABLES + '/') && path !== ENGINE;
/**
 * The key is the first argument of each of these; findWrappers starts them off with index 0.
 */
const TRANSLATORS = ['tr', 'trn', 'trh', 'trnh', 'trUpper'];
/**
 * One letter is enough here, two in a row are needed for WORDY: `X` passes the first test and not
 * the second, `60 %` passes neither.
 */
const LETTER = /[A-Za-z]/;
const WORDY = /[A-Za-z]{2}/;

/**
 * Walks the folders depth first. The translation folder is not entered; its engine is added by
 * path instead. Sorting makes the file order independent of the order the file system lists names
 * in.
 */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (path !== TABLES) out.push(...sources(path));
      else out.push(ENGINE);
    } else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(path);
  }
  return out.sort();
}

/**
 * Only the last name of a callee counts, so `tr(x)` and `i18n.tr(x)` both give `tr`. Functions are
 * matched by this bare name throughout, so two functions of the same name in different files share
 * one entry. Other callee forms give null.
 */
const calleeName = (e: ts.Expression): string | null =>
  ts.isIdentifier(e) ? e.text : ts.isPropertyAccessExpression(e) ? e.name.text : null;

// Functions that hand parameter i on to a translator's key are translators for that parameter too.
function findWrappers(files: ts.SourceFile[]): Map<string, Set<number>> {
  // Maps a function name to the indexes of its parameters that end up as keys. Callers look at
  // those argument positions when they collect texts.
  const wrappers = new Map<string, Set<number>>(TRANSLATORS.map((t) => [t, new Set([0])]));
  // Repeats until a whole round adds nothing, because a wrapper may call another that is found
  // later. With `b = (s) => a(s)` visited before `a = (s) => tr(s)`, round one finds `a`, round
  // two finds `b` and round three ends the loop. The index sets only grow and are bounded by the
  // parameter counts, so it does end.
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
        // The translators themselves are left out, so their index set stays at 0 whatever their
        // bodies do with other parameters.
        if (name && fn && !TRANSLATORS.includes(name)) {
          // A destructured parameter becomes an empty name instead of being dropped, which keeps
          // the indexes of the parameters after it right.
          const params = fn.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ''));
          // For a wrapper already known this is the stored set itself, so additions show at once;
          // the size taken before the walk tells whether another round is needed.
          const found = wrappers.get(name) ?? new Set<number>();
          const before = found.size;
          const inner = (n: ts.Node): void => {
            if (ts.isCallExpression(n)) {
              const callee = calleeName(n.expression);
              const idx = callee ? wrappers.get(callee) : undefined;
              if (idx)
                for (const i of idx) {
                  const arg = n.arguments[i];
                  // The parameter has to be handed on as it is. In `tr(s.trim())` the argument is
                  // not a bare name, so it makes no wrapper.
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
    // An imported name is an alias whose declaration is the import itself. Following it leads to
    // the variable in the other module; without this step constants would resolve only inside
    // their own file.
    if (sym && sym.flags & ts.SymbolFlags.Alias) sym = checker.getAliasedSymbol(sym);
    const decl = sym?.valueDeclaration ?? sym?.declarations?.[0];
    if (!decl || !ts.isVariableDeclaration(decl) || !decl.initializer) return null;
    // A `let` may hold another value by the time of the call, so its initializer proves nothing.
    // The const flag sits on the declaration list, not on the single declaration, hence the
    // combined flags.
    if (!(ts.getCombinedNodeFlags(decl) & ts.NodeFlags.Const)) return null;
    let init: ts.Expression = decl.initializer;
    // Peels wrappers such as `as const` off, so that callers can test directly for an array or
    // object literal.
    while (ts.isAsExpression(init) || ts.isParenthesizedExpression(init) || ts.isSatisfiesExpression(init))
      init = init.expression;
    // `Object.freeze([...])` stands for its argument. The test is on the name `freeze` alone,
    // whatever object it is called on.
    if (ts.isCallExpression(init) && calleeName(init.expression) === 'freeze' && init.arguments[0])
      init = init.arguments[0];
    return init;
  };
}

/**
 * Follows an argument down to the literals it can evaluate to and adds them to `out`. A member
 * that cannot be traced to a constant table leaves its name in `props`, which harvestCode consults
 * for `label`. Expression forms not handled below, such as a concatenation or a template with
 * substitutions, add nothing.
 */
function stringsIn(
  e: ts.Expression,
  resolve: Resolve,
  out: Set<string>,
  props: Set<string>,
  depth = 0,
): void {
  // Bounds the chain of constants followed, and stops constants that refer to each other from
  // recursing without end.
  if (depth > 6) return;
  // Takes one argument on purpose: it is passed to Array.forEach below, whose index must not
  // arrive as the depth.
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
    // A constant that is a whole array or object is not itself a text. Lists are collected apart,
    // through eachOver and listTexts.
    if (init && !ts.isArrayLiteralExpression(init) && !ts.isObjectLiteralExpression(init)) again(init);
  } else if (ts.isPropertyAccessExpression(e)) {
    // `WORLDS[w].name`: that member of every record of a constant table; else a member of some record.
    const member = e.name.text;
    let head: ts.Expression = e.expression;
    // Strips the indexes: `WORLDS[w]` becomes `WORLDS`. For `item.name` nothing is stripped, so
    // head is still e.expression and the name goes to `props` without being resolved.
    while (ts.isElementAccessExpression(head)) head = head.expression;
    const init = ts.isIdentifier(head) && head !== e.expression ? resolve(head) : null;
    if (!init || !(ts.isArrayLiteralExpression(init) || ts.isObjectLiteralExpression(init)))
      props.add(member);
    else {
      // Searches the table at whatever depth the member occurs, and hands its value back to
      // stringsIn, so a value that is a constant or a conditional is followed too.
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
    // `KINDS[i][1]` strips down to `KINDS`. Which column is asked for is not looked at: the whole
    // table is walked.
    while (ts.isElementAccessExpression(head)) head = head.expression;
    if (!ts.isIdentifier(head)) return;
    const init = resolve(head);
    if (init) {
      const walk = (n: ts.Node): void => {
        // A capital or a space marks a text here: `wood` is passed over as an id, while `Wood` and
        // `old wood` are taken.
        if (ts.isStringLiteral(n) && /[A-Z ]/.test(n.text)) out.add(n.text);
        else if (!ts.isPropertyName(n) || !ts.isPropertyAssignment(n.parent) || n.parent.initializer === n)
          ts.forEachChild(n, walk);
      };
      if (ts.isArrayLiteralExpression(init) || ts.isObjectLiteralExpression(init)) walk(init);
    }
  }
}

function literalsIn(e: ts.Node): string[] {
  // Source order, repeats included; the maps the texts end up in drop the repeats. The filter is
  // the one stringsIn uses for table lookups.
  const out: string[] = [];
  const walk = (n: ts.Node): void => {
    if (ts.isStringLiteral(n) && /[A-Z ]/.test(n.text)) out.push(n.text);
    ts.forEachChild(n, walk);
  };
  walk(e);
  return out;
}

// `LIST.forEach((name) => tr(name))` or `list.map(([id, name]) => tr(name))`: the list whose items (or an
// item's part) a callback hands to a translator.
function eachOver(call: ts.CallExpression, wrappers: Map<string, Set<number>>): ts.Expression | null {
  const fn = call.arguments[0];
  if (!ts.isPropertyAccessExpression(call.expression) || !fn) return null;
  if (!['map', 'forEach', 'flatMap'].includes(call.expression.name.text)) return null;
  if (!(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) || !fn.parameters[0]) return null;
  const p = fn.parameters[0].name;
  // `(name) =>` gives one name and `([id, name]) =>` gives two; holes in the pattern are dropped.
  // An object pattern gives none, so the call ends as null.
  const names = ts.isIdentifier(p)
    ? [p.text]
    : ts.isArrayBindingPattern(p)
      ? p.elements.flatMap((e) => (ts.isBindingElement(e) && ts.isIdentifier(e.name) ? [e.name.text] : []))
      : [];
  let used = false;
  const inner = (n: ts.Node): void => {
    if (ts.isCallExpression(n)) {
      const idx = wrappers.get(calleeName(n.expression) ?? '');
      for (const i of idx ?? []) {
        const a = n.arguments[i];
        if (a && ts.isIdentifier(a) && names.includes(a.text)) used = true;
      }
    }
    ts.forEachChild(n, inner);
  };
  inner(fn.body);
  if (!used) return null;
  let recv: ts.Expression = call.expression.expression;
  while (ts.isAsExpression(recv) || ts.isParenthesizedExpression(recv)) recv = recv.expression;
  return recv;
}

// The literal texts a list expression can stand for: a literal, a constant, or a member of a constant table.
function listTexts(e: ts.Expression, resolve: Resolve, depth = 0): string[] {
  if (depth > 6) return [];
  const again = (x: ts.Expression): string[] => listTexts(x, resolve, depth + 1);
  if (ts.isArrayLiteralExpression(e) || ts.isObjectLiteralExpression(e)) return literalsIn(e);
  if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e))
    return again(e.expression);
  if (ts.isConditionalExpression(e)) return [...again(e.whenTrue), ...again(e.whenFalse)];
  if (ts.isBinaryExpression(e)) return [...again(e.left), ...again(e.right)];
  // Members and indexes are both stripped, so for `TABLE[i].items` all of `TABLE` is read, not
  // just its `items`.
  let head: ts.Expression = e;
  while (ts.isPropertyAccessExpression(head) || ts.isElementAccessExpression(head)) head = head.expression;
  if (!ts.isIdentifier(head)) return [];
  const init = resolve(head);
  return init ? again(init) : [];
}

// The name of the function a node stands in, and the index of its parameter `name`, when it has one.
function paramOf(node: ts.Node, name: string): [string, number] | null {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if (!(ts.isFunctionDeclaration(n) || ts.isArrowFunction(n) || ts.isFunctionExpression(n))) continue;
    const i = n.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === name);
    if (i < 0) continue;
    if (ts.isFunctionDeclaration(n) && n.name) return [n.name.text, i];
    if (ts.isVariableDeclaration(n.parent) && ts.isIdentifier(n.parent.name)) return [n.parent.name.text, i];
    return null;
  }
  return null;
}

// Each text with the files it is asked for in (paths from the repository root).
export type Origins = Map<string, Set<string>>;

/**
 * The extra 1 is the slash after the root. The result has the `app/...` form that CREATOR_SIDE
 * tests and that the page and data harvests write.
 */
const rel = (file: string): string => file.slice(ROOT.length + 1);

function note(into: Origins, text: string, file: string): void {
  const at = into.get(text) ?? new Set<string>();
  at.add(file);
  into.set(text, at);
}

/**
 * Works in passes, and their order matters. The first collects direct texts, lists and the
 * functions that translate a list parameter. The second finds the calls of those functions, which
 * may stand in files visited before the function was known. The label pass comes last because it
 * needs `props` filled from all files.
 */
export function harvestCode(): Origins {
  // The program serves only to link names to their declarations. No types are reported or code
  // emitted, so the standard library and ambient type packages are left out.
  const program = ts.createProgram(sources(SCRIPTS), {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    noEmit: true,
    skipLibCheck: true,
    noLib: true,
    types: [],
  });
  // The program also pulls in whatever the sources import, tables included, so the files have to
  // be filtered again here.
  const files = program
    .getSourceFiles()
    .filter((sf) => sf.fileName.startsWith(SCRIPTS) && !isTable(sf.fileName));
  // Creating the checker also binds the files, which sets the parent links that paramOf and
  // stringsIn read.
  const resolve = resolver(program.getTypeChecker());
  const wrappers = findWrappers(files);
  const out: Origins = new Map();
  const props = new Set<string>();
  // Keyed by syntax node, so a list reached by both passes is read once.
  const listed = new Map<ts.Expression, ts.SourceFile>();
  // Functions whose parameter is a list of texts, or of entries holding texts, that they translate.
  const listWrappers = new Map<string, number>();
  for (const sf of files) {
    const found = new Set<string>();
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = calleeName(node.expression);
        for (const i of (callee && wrappers.get(callee)) || []) {
          const arg = node.arguments[i];
          if (arg) stringsIn(arg, resolve, found, props);
        }
        const list = eachOver(node, wrappers);
        // A name that resolves to a constant is a list in its own right. One that does not may be
        // a parameter of the enclosing function; then the texts are at that function's call sites,
        // and its name and index are kept for the next pass.
        const param = list && ts.isIdentifier(list) && !resolve(list) ? paramOf(list, list.text) : null;
        if (param) listWrappers.set(param[0], param[1]);
        else if (list) listed.set(list, sf);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
    for (const t of found) note(out, t, rel(sf.fileName));
  }
  for (const sf of files) {
    const visit = (node: ts.Node): void => {
      const i = ts.isCallExpression(node) ? listWrappers.get(calleeName(node.expression) ?? '') : undefined;
      if (ts.isCallExpression(node) && i !== undefined && node.arguments[i])
        listed.set(node.arguments[i], sf);
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  // Texts of a list are words (one-letter field labels such as X and Y have no entry).
  for (const [list, sf] of listed)
    for (const s of listTexts(list, resolve)) if (WORDY.test(s)) note(out, s, rel(sf.fileName));
  // `tr(item.label)`: the texts of choice lists' labels. Other members (name, tag, tip) also hold ids and
  // colours, so their texts come from the data records instead.
  for (const sf of files) {
    // Does nothing unless the first pass met a `label` it could not resolve. Then the quoted label
    // values in all the files count, with the capital-or-space test keeping ids out.
    const visit = (node: ts.Node): void => {
      if (
        ts.isPropertyAssignment(node) &&
        ts.isIdentifier(node.name) &&
        node.name.text === 'label' &&
        props.has('label') &&
        ts.isStringLiteral(node.initializer) &&
        /[A-Z ]/.test(node.initializer.text)
      )
        note(out, node.initializer.text, rel(sf.fileName));
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return out;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
/**
 * Handles named, decimal and hexadecimal references: `&#233;` and `&#xe9;` both give é. A name not
 * in the table stays as written. It is a single pass, so `&amp;lt;` becomes `&lt;` and not `<`.
 */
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

// The texts the page translator looks up: text pieces outside scripts, styles, keycaps and what is marked
// translate="no", tooltips, placeholders.
export function harvestMarkup(html: string): { texts: Set<string>; tips: Set<string>; hints: Set<string> } {
  const texts = new Set<string>();
  const tips = new Set<string>();
  const hints = new Set<string>();
  // The open elements, innermost last. `skip` is inherited when an element is pushed, so testing
  // the top entry covers all its ancestors.
  const stack: { tag: string; skip: boolean }[] = [];
  // Starts at the body, which leaves the head's title out. Without a body tag the search gives -1
  // and the whole text is read.
  const body = html.slice(Math.max(0, html.search(/<body[\s>]/i)));
  const TOKEN =
    /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][\w-]*)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)\s*(\/?)>|([^<]+)/g;
  for (const m of body.matchAll(TOKEN)) {
    const [, close, tagName, attrs, selfClose, text] = m;
    if (text !== undefined) {
      const top = stack[stack.length - 1];
      // Inline tags split a sentence: `Press <b>Jump</b> now` gives three pieces. Decoding comes
      // before trimming so that a non-breaking space at either end is trimmed as well.
      const t = decode(text).trim();
      if (t && WORDY.test(t) && !(top && top.skip)) texts.add(t);
      continue;
    }
    // A comment matches as a token with neither text nor tag name, and is dropped here.
    if (!tagName) continue;
    const tag = tagName.toLowerCase();
    if (close) {
      // Closing an element also drops the unclosed ones inside it: with `ul` and `li` open,
      // `</ul>` removes both. An end tag that matches nothing open is ignored.
      const at = stack.map((s) => s.tag).lastIndexOf(tag);
      if (at >= 0) stack.length = at;
      continue;
    }
    const attr = (name: string): string | null => {
      // The white space required before the name keeps `data-title` from being read as `title`.
      // Only quoted values match; an absent attribute gives null, an empty one an empty string.
      const a = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i').exec(attrs ?? '');
      return a ? decode(a[1] ?? a[2]) : null;
    };
    const title = attr('title');
    if (title !== null && WORDY.test(title)) tips.add(title);
    const hint = attr('placeholder');
    if (hint !== null && WORDY.test(hint) && !hint.startsWith('VASK')) hints.add(hint);
    // Split into whole class names, so a class that merely contains the letter tested below does
    // not hide its text.
    const cls = (attr('class') ?? '').split(/\s+/);
    // Void and self-closed elements have no end tag to take them off the stack. If pushed, their
    // `skip` would spread to the siblings after them.
    if (!selfClose && !VOID.has(tag))
      stack.push({
        tag,
        skip:
          tag === 'script' ||
          tag === 'style' ||
          cls.includes('k') ||
          attr('translate') === 'no' ||
          !!stack[stack.length - 1]?.skip,
      });
    if (tag === 'script' || tag === 'style') {
      const end = body.indexOf(`</${tag}`, (m.index ?? 0) + m[0].length);
      TOKEN.lastIndex = end < 0 ? body.length : end;
    }
  }
  return { texts, tips, hints };
}

export function harvestPages(): Origins {
  const out: Origins = new Map();
  for (const page of ['creator.html', 'community.html']) {
    const { texts, tips, hints } = harvestMarkup(readFileSync(join(ROOT, 'app', page), 'utf8'));
    for (const s of [...texts, ...tips, ...hints]) note(out, s, `app/${page}`);
  }
  return out;
}

// The texts held in data records, which reach the engine through a variable, each under its data module.
export async function harvestData(): Promise<Origins> {
  // Loaded for its effects alone, as nothing is taken from it, and before the level lists are
  // read.
  await import('../app/scripts/data/rooms');
  const { SEQUENCE, EXTRA } = await import('../app/scripts/sim/level');
  const { WORLDS } = await import('../app/scripts/ui/worlds');
  const { ACTIONS, KEY_NAMES } = await import('../app/scripts/settings/settings');
  const { CHARACTERS, OUTFITS, ACCENTS, ROPES } = await import('../app/scripts/art/hero/look');
  const { CREDITS } = await import('../app/scripts/ui/credits');
  const { BRUSHES, BRUSH_GROUPS } = await import('../app/scripts/editor/creator/brushes');
  const { OBJ_NAMES } = await import('../app/scripts/editor/creator/panels');
  const { DIFFICULTIES } = await import('../app/scripts/editor/verify');
  const out: Origins = new Map();
  // Binds a file name to a function that notes texts under it, passing over missing values and
  // those without a letter. The path matters: keyGroups counts a text as the creator's when all
  // its paths are on the creator side, as those under `editor/` are.
  const from =
    (file: string) =>
    (...s: (string | undefined)[]): void => {
      for (const t of s) if (t && LETTER.test(t)) note(out, t, `app/scripts/${file}`);
    };
  const rooms = from('data/rooms.ts');
  // A hint is a list of lines, and each line becomes a key of its own.
  for (const def of [...SEQUENCE, ...EXTRA]) rooms(def.title, ...(def.hint ?? []));
  for (const w of WORLDS) from('ui/worlds.ts')(w.name, w.tag);
  for (const a of ACTIONS) from('settings.ts')(a.name, a.desc);
  from('settings.ts')(...Object.values(KEY_NAMES));
  const look = from('art/hero/look.ts');
  for (const c of CHARACTERS) look(c.name, c.tag);
  for (const s of [...OUTFITS, ...ACCENTS, ...ROPES]) look(s.name);
  // The first block is the game's name, shown as it is.
  for (const c of CREDITS.slice(1)) from('ui/credits.ts')(c.head, ...c.lines);
  const brushes = from('editor/creator/brushes.ts');
  for (const b of BRUSHES) brushes(b.name, b.tip);
  for (const [g] of BRUSH_GROUPS) brushes(g);
  from('editor/creator/panels.ts')(...Object.values(OBJ_NAMES));
  from('editor/verify.ts')(...DIFFICULTIES);
  return out;
}

// Every text with the files that ask for it.
export async function harvestOrigins(): Promise<Origins> {
  const all: Origins = new Map();
  for (const part of [harvestCode(), await harvestData(), harvestPages()])
    for (const [text, files] of part) if (LETTER.test(text)) for (const f of files) note(all, text, f);
  return all;
}

export async function harvestTexts(): Promise<string[]> {
  // The default sort compares character codes, not a locale's order, so the list comes out the
  // same on every machine. Capitals sort before small letters.
  return [...(await harvestOrigins()).keys()].sort();
}

// The game's service texts (the title menu's creator, community and report entries, the version line, updates,
// the report form, the crash screen, automatic quality and the notices about graphics resets and storage),
// which the tables word like the creator's texts.
export const SERVICE_KEYS: readonly string[] = [
  'Level creator',
  'Community levels',
  'Report a bug',
  'Build, test and share your own levels',
  'Play levels made with the creator',
  'Early access · version {version}',
  'Update available',
  'Get version {version} now',
  'Updating',
  'Version {version} is ready',
  'Restart to update',
  'The update could not be downloaded. Check your connection and try again.',
  'Bug',
  'Idea',
  'Other',
  'Include a screenshot',
  'Send',
  'What gets sent',
  'Your message, the game version, the level you are on, your language, and your graphics card and settings. No name or account. Nothing else leaves your PC.',
  'Tell us what went wrong, right here',
  'What happened? What were you doing when it happened?',
  'The game crashed and restarted ({reason}). What were you doing?',
  'Write a few words first.',
  'Report sent. Thank you!',
  'Report saved. It goes out as soon as the game can reach the server.',
  'Something broke',
  'Your progress is saved. Sending the report tells us exactly what went wrong.',
  'Send report and restart',
  'Sending',
  'Restart',
  'Automatic quality',
  'Watches your frame rate and lowers the quality if the game runs slowly. Changing a video option yourself turns this off.',
  'The game was running slowly, so quality was lowered to {quality}. Change it in Settings, Video.',
  'The graphics card reset. You are back in your level, and your progress is safe.',
  'The graphics card reset. Your progress is safe.',
  'Your progress could not be saved: storage is full or blocked.',
  'The levels changed in this update, so {n} old best time was cleared.',
];

// Files whose texts only the creator and the community page show.
const CREATOR_SIDE =
  /^app\/(creator|community)\.html$|^app\/scripts\/editor\/|^app\/scripts\/pages\/(creator|community)\.ts$/;

// The texts that only the creator and the community page show, and the service texts, out of the whole set.
export function keyGroups(origins: Origins): { creatorOnly: string[]; service: string[] } {
  // Fails loudly when a listed service text is no longer harvested. After rewording one in the
  // game, its entry in SERVICE_KEYS has to change with it.
  const lost = SERVICE_KEYS.filter((k) => !origins.has(k));
  if (lost.length) throw new Error(`service texts the game no longer shows: ${JSON.stringify(lost)}`);
  const service = new Set(SERVICE_KEYS);
  // One file outside the creator side is enough to make a text a game text: asked for by both
  // `creator.html` and a game script, it is left out here. Service keys are taken out first, so
  // the two groups cannot overlap.
  const creatorOnly = [...origins]
    .filter(([k, files]) => !service.has(k) && [...files].every((f) => CREATOR_SIDE.test(f)))
    .map(([k]) => k)
    .sort();
  return { creatorOnly, service: [...SERVICE_KEYS].sort() };
}

export const KEY_MODULE = join(ROOT, 'app/scripts/i18n/keys.ts');

/**
 * JSON quoting escapes quotes, backslashes and line breaks, so any text becomes a valid literal.
 */
const list = (name: string, keys: readonly string[]): string[] => [
  `export const ${name}: readonly string[] = [`,
  ...keys.map((k) => `  ${JSON.stringify(k)},`),
  '];',
];

/**
 * Returns the module's source without writing it, so the result can also be compared with the
 * checked-in file.
 */
export async function keyModule(origins: Origins): Promise<string> {
  const keys = [...origins.keys()].sort();
  const { creatorOnly, service } = keyGroups(origins);
  // The plural keys are spelled out in this template and not harvested, so a new counted text has
  // to be added to that line by hand.
  const text = [
    '// Every English text the game, the creator and the community page show through the translation engine:',
    '// the key set of every table. Made by tools/harvest-texts.ts --write; a unit test keeps it in step.',
    ...list('KEYS', keys),
    '',
    '// The counted texts whose entries are plural records in every table.',
    "export const PLURAL_KEYS: readonly string[] = ['{n} death', '{n} death on the way up', '{n} death on this one'];",
    '',
    '// The tables word two groups of keys apart. The creator and service texts are what only the creator and the',
    "// community page show, and the game's service texts (updates, reports, the crash screen, notices); every",
    '// other key is a game text.',
    ...list('CREATOR_ONLY_KEYS', creatorOnly),
    '',
    ...list('SERVICE_KEYS', service),
    '',
    "export type KeyGroup = 'creator' | 'game';",
    '',
    'const CREATOR_GROUP: ReadonlySet<string> = new Set([...CREATOR_ONLY_KEYS, ...SERVICE_KEYS]);',
    '',
    'export function keyGroup(key: string): KeyGroup {',
    "  return CREATOR_GROUP.has(key) ? 'creator' : 'game';",
    '}',
    '',
  ].join('\n');
  // Formatted with the settings that apply to the target path, so that running the formatter over
  // the written file changes nothing. The path also tells prettier which parser to use.
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(KEY_MODULE);
  return prettier.format(text, { ...options, filepath: KEY_MODULE });
}

// Runs only when this script is the one started, so importing the harvest functions has no side
// effects. The first test is needed because without a script path there is nothing to split.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  const origins = await harvestOrigins();
  const keys = [...origins.keys()].sort();
  if (process.argv.includes('--write')) {
    const { writeFileSync } = await import('node:fs');
    // keyModule finishes before the write begins, so a lost service text throws and leaves the old
    // file as it was.
    writeFileSync(KEY_MODULE, await keyModule(origins));
  }
  const { creatorOnly, service } = keyGroups(origins);
  // The game's count is what remains after the other two, which works because those groups do not
  // overlap.
  process.stdout.write(
    `${keys.length} texts: ${creatorOnly.length} creator only, ${service.length} service, ` +
      `${keys.length - creatorOnly.length - service.length} game\n${keys.map((k) => JSON.stringify(k)).join('\n')}\n`,
  );
}
