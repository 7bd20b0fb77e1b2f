// The Font Awesome glyphs the app's code uses, and the style sheet that carries only them. Shared by
// the generator (scripts/font-awesome-subset.mjs, `npm run icons`) and the unit test that checks the
// generated sheet and font against the code (src/theme/font-awesome.test.ts).
//
// Where the code names its glyphs (src/, tests left out; .ts and .html):
// - a class "fa-NAME" written out: in a class attribute, a [class.fa-NAME] binding, a string;
// - a class built from a prefix ('fa fa-battery-' + level, `fa-battery-${level}`): every glyph
//   whose name starts with that prefix;
// - a class built wholly from a value (`fa fa-${glyph}`): the glyph names quoted in the same file;
// - the fa-icon element's inputs: `name` and `size` give "fa-" + their text, `fixedWidth` "fa-fw";
//   a bound input takes the names its expression gives as results (a quoted text compared
//   against, as in `x === 'none' ? …`, is none); an expression without any is read through the
//   component's types (a member typed as a set of texts gives those), and failing that through
//   the code that computes it (the classes that member's code, and the app's functions it calls,
//   write out or build).
// What none of these can read is reported, as is a class the font does not have.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import ts from 'typescript';

/** The package's compiled sheet (the source of the rules) and its TrueType font (the source of the subset). */
export const SOURCE_CSS = 'node_modules/font-awesome/css/font-awesome.css';
export const SOURCE_FONT = 'node_modules/font-awesome/fonts/fontawesome-webfont.ttf';
/** What the generator writes: the sheet the start's styles import, and its font beside it. */
export const SHEET = 'src/theme/_font-awesome.scss';
export const FONT = 'src/theme/font-awesome-glyphs.woff2';
const FONT_URL = './font-awesome-glyphs.woff2';

/** The package's sheet in its parts, in order: rules (`selectors`, `body`) and at-rules (`at`, `body`). */
function parseSheet(css) {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const parts = [];
  let i = 0;
  for (let open = text.indexOf('{', i); open >= 0; open = text.indexOf('{', i)) {
    const head = text.slice(i, open).trim();
    let depth = 1;
    let j = open + 1;
    for (; depth && j < text.length; j++) depth += text[j] === '{' ? 1 : text[j] === '}' ? -1 : 0;
    const body = text.slice(open + 1, j - 1).trim();
    parts.push(head.startsWith('@') ? { at: head, body } : { selectors: head.split(',').map((s) => s.trim()), body });
    i = j;
  }
  return parts;
}

/**
 * The font's sheet read: its parts, its glyphs (name → code point, aliases included) and every
 * class it styles.
 */
export function fontAwesome(css) {
  const parts = parseSheet(css);
  const glyphs = new Map();
  const classes = new Set();
  for (const part of parts) {
    if (!part.selectors) continue;
    const code = /content:\s*"\\([0-9a-f]+)"/.exec(part.body)?.[1];
    for (const selector of part.selectors) {
      for (const m of selector.matchAll(/\.(fa-[\w-]+)/g)) classes.add(m[1]);
      const name = /^\.fa-([\w-]+):before$/.exec(selector)?.[1];
      if (name && code) glyphs.set(name, parseInt(code, 16));
    }
  }
  return { parts, glyphs, classes };
}

function codeFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) codeFiles(path, out);
    else if (/\.(ts|html)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) out.push(path);
  }
  return out;
}

const lineOf = (text, index) => text.slice(0, index).split('\n').length;
const quotedNames = (text) => [...text.matchAll(/(['"`])([a-z0-9-]+)\1/g)].map((m) => m[2]);

/**
 * The classes of the font that `text` writes out or builds, each with the offset it stands at.
 * `glyphs` is the font's table; a class built wholly from a value takes the glyph names quoted in
 * `scope` (the file). Classes that name no glyph (sizes, fixed width) are given as written.
 */
function classesIn(text, scope, glyphs) {
  const found = [];
  const unread = [];
  for (const m of text.matchAll(/(?<![\w-])fa-([a-z0-9-]*)/g)) {
    const name = m[1];
    const after = text.slice(m.index + m[0].length, m.index + m[0].length + 4);
    const built = /^['"`]\s*\+/.test(after) || after.startsWith('${');
    // The element's own name (its tag, selector and file) is no class.
    if (name === 'icon') continue;
    if (built && name === '') {
      const names = quotedNames(scope).filter((n) => glyphs.has(n));
      if (!names.length) unread.push(m.index);
      for (const n of names) found.push({ cls: 'fa-' + n, at: m.index });
    } else if (built) {
      const names = [...glyphs.keys()].filter((n) => n.startsWith(name));
      if (!names.length) unread.push(m.index);
      for (const n of names) found.push({ cls: 'fa-' + n, at: m.index });
    } else if (name !== '' && !name.endsWith('-')) {
      found.push({ cls: 'fa-' + name, at: m.index });
    }
  }
  return { found, unread };
}

/** The texts a bound expression gives as results: quoted texts that are not compared against. */
function resultTexts(expr) {
  return [...expr.matchAll(/(===?|!==?)?\s*(['"])([^'"]*)\2/g)].filter((m) => !m[1]).map((m) => m[3]);
}

/**
 * Reads a computed input of the fa-icon element through the component's types, else through the
 * code that computes it. Gives the classes, or null when neither tells.
 */
function computedClasses(program, file, expr, glyphs, root) {
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  const cls = source?.statements.find((s) => ts.isClassDeclaration(s) && s.name);
  if (!cls) return null;
  const parsed = ts.createSourceFile('expr.ts', `(${expr})`, ts.ScriptTarget.Latest).statements[0];
  const steps = [];
  let node = parsed && ts.isExpressionStatement(parsed) ? parsed.expression : undefined;
  while (node && ts.isParenthesizedExpression(node)) node = node.expression;
  for (;;) {
    if (!node) return null;
    if (ts.isCallExpression(node)) {
      steps.unshift({ call: true });
      node = node.expression;
    } else if (ts.isPropertyAccessExpression(node)) {
      steps.unshift({ name: node.name.text });
      node = node.expression;
    } else if (ts.isIdentifier(node)) {
      steps.unshift({ name: node.text });
      break;
    } else return null;
  }
  let type = checker.getDeclaredTypeOfSymbol(checker.getSymbolAtLocation(cls.name));
  const reached = [];
  for (const step of steps) {
    if (step.call) {
      const signature = type.getCallSignatures()[0];
      if (!signature) return null;
      type = signature.getReturnType();
      continue;
    }
    // A template's own variables (loop items) are no members: nothing to read.
    const member = type.getProperty(step.name);
    if (!member) return null;
    reached.push(...(member.declarations ?? []));
    type = checker.getTypeOfSymbol(member);
  }
  const kinds = type.isUnion() ? type.types : [type];
  if (kinds.every((t) => t.isStringLiteral())) {
    const texts = kinds.map((t) => t.value).filter((v) => v !== '');
    return texts.length ? texts.map((t) => 'fa-' + t) : null;
  }
  // The code that computes it: that member's, and that of the app's functions it calls.
  const classes = new Set();
  const seen = new Set();
  const visit = (decl, depth) => {
    const at = decl.getSourceFile().fileName;
    if (seen.has(decl) || depth > 3 || relative(root, at).split(sep)[0] !== 'src') return;
    seen.add(decl);
    for (const { cls: c } of classesIn(decl.getText(), decl.getSourceFile().text, glyphs).found) classes.add(c);
    const calls = (n) => {
      if (ts.isCallExpression(n)) {
        let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(n.expression) ? n.expression.name : n.expression);
        if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
        for (const d of symbol?.declarations ?? []) visit(d, depth + 1);
      }
      ts.forEachChild(n, calls);
    };
    calls(decl);
  };
  for (const decl of reached) visit(decl, 0);
  return classes.size ? [...classes] : null;
}

/** The component file of a template: the .ts beside it, or the file itself for an inline template. */
const componentOf = (file) => (file.endsWith('.html') ? file.replace(/\.html$/, '.ts') : file);

/**
 * The font's classes the code under `root`/src uses, each with the places that use it
 * ("path:line"), and what could not be read or names nothing in the font (`problems`).
 */
export function iconClassesInCode(dir, fa) {
  const root = resolve(dir);
  const files = codeFiles(join(root, 'src'));
  const classes = new Map();
  const problems = [];
  const add = (cls, file, line) => {
    const where = `${relative(root, file)}:${line}`;
    if (!fa.classes.has(cls)) problems.push(`${where}: "${cls}" is no class of the icon font`);
    else (classes.get(cls) ?? classes.set(cls, new Set()).get(cls)).add(where);
  };
  const computed = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // The element itself turns its inputs into classes; the names are its users'.
    if (/selector:\s*'fa-icon'/.test(text)) continue;
    const { found, unread } = classesIn(text, text, fa.glyphs);
    for (const { cls, at } of found) add(cls, file, lineOf(text, at));
    for (const at of unread) problems.push(`${relative(root, file)}:${lineOf(text, at)}: cannot tell which glyphs this built class names`);
    for (const el of text.matchAll(/<fa-icon\b([^>]*)>/g)) {
      const line = lineOf(text, el.index);
      for (const a of el[1].matchAll(/(?:^|\s)(\[?)(name|size|fixedWidth)\]?(?:\s*=\s*"([^"]*)")?/g)) {
        const [, bound, input, value = ''] = a;
        if (input === 'fixedWidth') add('fa-fw', file, line);
        else if (!bound) {
          if (value.trim() && !/\s/.test(value.trim())) add('fa-' + value.trim(), file, line);
        } else {
          const texts = resultTexts(value);
          if (texts.length) for (const t of texts) add('fa-' + t, file, line);
          else computed.push({ file, line, expr: value });
        }
      }
    }
  }
  if (computed.length) {
    const roots = [...new Set(computed.map((c) => componentOf(c.file)))].filter((f) => existsSync(f));
    const program = ts.createProgram(roots, {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      strict: true,
      skipLibCheck: true,
      experimentalDecorators: true,
      noEmit: true,
      types: [],
    });
    for (const { file, line, expr } of computed) {
      const found = existsSync(componentOf(file)) ? computedClasses(program, componentOf(file), expr, fa.glyphs, root) : null;
      if (!found) problems.push(`${relative(root, file)}:${line}: cannot tell which glyphs [name]="${expr}" gives`);
      for (const cls of found ?? []) add(cls, file, line);
    }
  }
  return { classes: new Map([...classes].sort(([a], [b]) => a.localeCompare(b))), problems };
}

/**
 * The sheet with only the rules of the used classes: the font face (the subset font), the base
 * class and every rule, or part of a grouped rule, whose classes are all in use; the animations
 * those rules name.
 */
export function subsetSheet(fa, used) {
  const keep = (selector) => {
    const names = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
    return names.length > 0 && names.every((n) => n === 'fa' || used.has(n));
  };
  const block = (head, body) =>
    `${head} {\n${body
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => `  ${d};\n`)
      .join('')}}\n`;
  const rules = [];
  for (const part of fa.parts) {
    if (!part.selectors) continue;
    const selectors = part.selectors.filter(keep);
    if (selectors.length) rules.push(block(selectors.join(',\n'), part.body));
  }
  const animations = fa.parts.filter((p) => {
    const name = p.at && /^@(?:-webkit-)?keyframes\s+([\w-]+)/.exec(p.at)?.[1];
    return name && rules.some((r) => new RegExp(`animation:[^;]*\\b${name}\\b`).test(r));
  });
  const glyphCount = new Set([...used].map((c) => fa.glyphs.get(c.slice(3))).filter((c) => c !== undefined)).size;
  return [
    '// Generated by `npm run icons` (scripts/font-awesome-subset.mjs) from the icon names the code uses:',
    '// do not edit. Font Awesome 4.7 ("fa fa-NAME"), with only the rules of the classes in use and a',
    `// font of only their ${glyphCount} glyphs (woff2: every web view the app runs in reads it).`,
    '@font-face {',
    "  font-family: 'FontAwesome';",
    `  src: url('${FONT_URL}') format('woff2');`,
    '  font-weight: normal;',
    '  font-style: normal;',
    '}',
    ...rules.map((r) => r.trimEnd()),
    ...animations.map((a) => `${a.at} {\n  ${a.body.replace(/\s*\n\s*/g, '\n  ')}\n}`),
    '',
  ].join('\n');
}

// ---- reading a woff2 font's character map (what the check needs of the generated font)

function uintBase128(bytes, at) {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const b = bytes[at.i++];
    value = value * 128 + (b & 0x7f);
    if (!(b & 0x80)) return value;
  }
  throw new Error('bad number in the woff2 table directory');
}

const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep'];

/** The code points a woff2 font maps to a glyph (one outside a font collection). */
export function fontCodepoints(woff2) {
  const bytes = new Uint8Array(woff2);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0) !== 0x774f4632) throw new Error('not a woff2 font');
  const numTables = view.getUint16(12);
  const compressedSize = view.getUint32(20);
  const at = { i: 48 };
  const tables = [];
  for (let t = 0; t < numTables; t++) {
    const flags = bytes[at.i++];
    let tag = KNOWN_TAGS[flags & 0x3f] ?? '';
    if ((flags & 0x3f) === 63) {
      tag = String.fromCharCode(...bytes.subarray(at.i, at.i + 4));
      at.i += 4;
    }
    const version = flags >> 6;
    const origLength = uintBase128(bytes, at);
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    const length = transformed ? uintBase128(bytes, at) : origLength;
    tables.push({ tag, length });
  }
  const data = brotliDecompressSync(bytes.subarray(at.i, at.i + compressedSize));
  let offset = 0;
  for (const table of tables) {
    if (table.tag === 'cmap') return cmapCodepoints(new DataView(data.buffer, data.byteOffset + offset, table.length));
    offset += table.length;
  }
  throw new Error('the font has no character map');
}

function cmapCodepoints(cmap) {
  const found = new Set();
  for (let r = 0; r < cmap.getUint16(2); r++) {
    const sub = cmap.getUint32(4 + r * 8 + 4);
    const format = cmap.getUint16(sub);
    if (format === 4) {
      const segs = cmap.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = cmap.getUint16(ends + s * 2);
        const start = cmap.getUint16(starts + s * 2);
        const delta = cmap.getInt16(deltas + s * 2);
        const range = cmap.getUint16(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const raw = range ? cmap.getUint16(ranges + s * 2 + range + (c - start) * 2) : c;
          if (raw !== 0 && (raw + delta + 65536) % 65536 !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.getUint32(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        const first = cmap.getUint32(group + 8);
        for (let c = cmap.getUint32(group); c <= cmap.getUint32(group + 4); c++) if (first + (c - cmap.getUint32(group)) !== 0) found.add(c);
      }
    }
  }
  return found;
}
