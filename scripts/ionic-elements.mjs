#!/usr/bin/env node
// Rewrites Angular components from Ionic's standalone wrappers ('@ionic/angular/standalone') to
// Ionic's own custom elements ('@ionic/core/components/<tag>.js'), so that each element's code
// goes into the chunk of the screens that draw it instead of the start-up bundle.
//
// usage: node scripts/ionic-elements.mjs [--dry] [--root DIR] [--bindings FILE,FILE] FILE_OR_DIR...
//   Rewrites every .ts file given (directories: every .ts under them, tests included) and the
//   .html templates they name. --dry prints what would change and writes nothing. --root is the
//   project (for node_modules; default: the current directory). --bindings are the project's own
//   modules of Ionic's Angular pieces (default: src/app/ionic-angular.ts and
//   src/app/ionic-inline-overlays.ts under the root).
//   Idempotent: a second run changes nothing. Prints one line per changed file and a "manual:"
//   line for each spot it leaves to a person.
//
// What it does, per file:
// - drops the element wrappers (IonButton, IonContent, …) from the standalone import and from every
//   @Component's `imports`;
// - imports what the bindings module exports (controllers, set-up, tokens, types, and the
//   components with Angular behaviour: navigation stack, inline modal and popover) from it instead
//   of '@ionic/angular/standalone'; a name it lacks stays where it is, with a "manual:" line;
// - adds `schemas: [CUSTOM_ELEMENTS_SCHEMA]` to each @Component whose template draws an ion-*
//   element that is no wrapper, imports each such element's `defineCustomElement` and calls them
//   once at module level (one marked line, rewritten on later runs), except those that a module of
//   the app's it imports defines under the parts mark (a list of parts several views share);
// - in the templates, on those elements: static camelCase attributes become kebab-case attributes
//   (an attribute named labelPlacement would be lowercased by the DOM and lost), `[(ngModel)]`
//   becomes a property binding plus the element's own event (what Ionic's value accessors do), and
//   `$event` in ion* event bindings becomes `$any($event)` (a custom element's events are typed
//   Event in templates);
// - drops FormsModule from `imports` once no template of the file uses ngModel or ngForm;
// - takes `addIcons` from 'ionicons/components' (the package root would bring its lazy loader).
// Left for a person (reported as "manual:"): a wrapper class used in code (a query such as
// @ViewChild(IonContent), a type), `(ngModelChange)` on a converted element, template references
// (#x) on converted elements, elements made in code.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const MARK = '// The Ionic elements this view draws, defined where its code loads.';
/** Marks a module of the parts several views are made of, which defines their common elements. */
const PARTS_MARK = '// The Ionic elements of the views made of these parts, defined for them.';

const args = process.argv.slice(2);
const dry = args.includes('--dry');
let root = process.cwd();
let bindingsArg = null;
const targets = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--dry') continue;
  if (args[i] === '--root') root = resolve(args[++i]);
  else if (args[i] === '--bindings') bindingsArg = resolve(args[++i]);
  else targets.push(resolve(args[i]));
}
const bindingsFiles = bindingsArg ? bindingsArg.split(',').map((f) => resolve(f)) : ['src/app/ionic-angular.ts', 'src/app/ionic-inline-overlays.ts'].map((f) => join(root, f));

/** The names the bindings modules export (classes, functions, constants, re-exports, types), with their file. */
function bindingsExports() {
  const names = new Map();
  for (const file of bindingsFiles) {
    if (!existsSync(file)) continue;
    const src = readFileSync(file, 'utf8');
    for (const m of src.matchAll(/^export\s+(?:declare\s+)?(?:abstract\s+)?(?:class|function|const|let|interface|type|enum)\s+(\w+)/gm)) names.set(m[1], file);
    for (const m of src.matchAll(/^export\s+(?:type\s+)?\{([^}]*)\}/gm)) for (const n of m[1].split(',')) if (n.trim()) names.set(n.trim().split(/\s+as\s+/).pop(), file);
  }
  return names;
}
const BINDINGS = bindingsExports();
/** Tags whose components the bindings module has: those stay Angular components. */
const KEEP_TAGS = new Set([...BINDINGS.keys()].filter((n) => /^Ion[A-Z]/.test(n)).map((n) => 'ion-' + n.slice(3).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()));

/**
 * Elements the bindings module defines itself after start (the side menu: `defineSideMenu`). The
 * start-up overlays (connecting, batch) call `defineSpinner` when they show, instead of defining the
 * spinner at module level, so that it stays out of the start; a view that calls it is left so.
 */
const DEFINED_LATER = new Set(['ion-menu']);

const kebab = (pascal) => pascal.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase();
const pascal = (tag) => tag.replace(/(^|-)([a-z])/g, (_, _d, c) => c.toUpperCase());

/** The module that defines a tag's element, or null when the tag is no Ionic element. */
function elementModule(tag) {
  if (tag === 'ion-icon') return 'ionicons/components/ion-icon.js';
  return existsSync(join(root, 'node_modules/@ionic/core/components', `${tag}.js`)) ? `@ionic/core/components/${tag}.js` : null;
}

/** The tag of a standalone wrapper's class name (IonCardContent → ion-card-content), or null. */
function wrapperTag(name) {
  if (!/^Ion[A-Z]/.test(name)) return null;
  const tag = 'ion-' + kebab(name.slice(3));
  return elementModule(tag) ? tag : null;
}

/** The end of a bracketed span that starts at `open` (skipping strings and template literals). */
function matching(src, open) {
  const pairs = { '(': ')', '[': ']', '{': '}' };
  const stack = [];
  for (let i = open; i < src.length; i++) {
    const c = src[i];
    if (c === '"' || c === "'" || c === '`') {
      i = skipString(src, i);
      continue;
    }
    if (c === '/' && src[i + 1] === '/') {
      i = src.indexOf('\n', i);
      if (i < 0) return src.length;
      continue;
    }
    if (c === '/' && src[i + 1] === '*') {
      i = src.indexOf('*/', i) + 1;
      continue;
    }
    if (pairs[c]) stack.push(pairs[c]);
    else if (c === ')' || c === ']' || c === '}') {
      stack.pop();
      if (!stack.length) return i;
    }
  }
  return -1;
}

function skipString(src, start) {
  const q = src[start];
  for (let i = start + 1; i < src.length; i++) {
    if (src[i] === '\\') i++;
    else if (q === '`' && src[i] === '$' && src[i + 1] === '{') i = matching(src, i + 1);
    else if (src[i] === q) return i;
  }
  return src.length;
}

/** Top-level comma-separated items of a bracket's inside. */
function splitItems(inner) {
  const items = [];
  let depth = 0;
  let cur = '';
  for (let i = 0; i < inner.length; i++) {
    const c = inner[i];
    if (c === '"' || c === "'" || c === '`') {
      const end = skipString(inner, i);
      cur += inner.slice(i, end + 1);
      i = end;
      continue;
    }
    if ('([{'.includes(c)) depth++;
    if (')]}'.includes(c)) depth--;
    if (c === ',' && depth === 0) {
      items.push(cur);
      cur = '';
    } else cur += c;
  }
  items.push(cur);
  return items.map((s) => s.trim()).filter(Boolean);
}

/** Rewrites an array literal's items, keeping its layout (one line, or one item per line). */
function rewriteArray(text, keep) {
  const inner = text.slice(1, -1);
  const items = splitItems(inner).filter(keep);
  if (!inner.includes('\n')) return `[${items.join(', ')}]`;
  const indent = /\n([ \t]*)\S/.exec(inner)?.[1] ?? '    ';
  const closing = /\n([ \t]*)$/.exec(inner)?.[1] ?? '';
  return items.length ? `[\n${items.map((s) => indent + s + ',').join('\n')}\n${closing}]` : '[]';
}

// ---- templates

/** Start tags of ion-* elements: [start, end, tag, attributes text]. */
function* ionStartTags(html) {
  const re = /<(ion-[a-z0-9-]+)/g;
  let m;
  while ((m = re.exec(html))) {
    let i = m.index + m[0].length;
    while (i < html.length && html[i] !== '>') {
      if (html[i] === '"' || html[i] === "'") i = html.indexOf(html[i], i + 1);
      if (i < 0) return;
      i++;
    }
    yield { start: m.index, end: i, tag: m[1], attrs: html.slice(m.index + m[0].length, html[i - 1] === '/' ? i - 1 : i) };
    re.lastIndex = i;
  }
}

const ATTR = /(\s+)([^\s"'>/=]+)(\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g;
const TEXT_LIKE = new Set(['ion-input', 'ion-textarea', 'ion-searchbar', 'ion-input-otp']);
const CHECK_LIKE = new Set(['ion-toggle', 'ion-checkbox']);
const VALUE_LIKE = new Set(['ion-select', 'ion-radio-group', 'ion-segment', 'ion-datetime', 'ion-range']);

/** What Ionic's value accessor does for `[(ngModel)]` on an element, as bindings. */
function ngModelBindings(tag, model, q, sp) {
  if (TEXT_LIKE.has(tag)) return `[value]=${q}${model}${q}${sp}(ionInput)=${q}${model} = $any($event.target).value${q}`;
  if (CHECK_LIKE.has(tag)) return `[checked]=${q}${model}${q}${sp}(ionChange)=${q}${model} = $any($event.target).checked${q}`;
  if (VALUE_LIKE.has(tag)) return `[value]=${q}${model}${q}${sp}(ionChange)=${q}${model} = $any($event.target).value${q}`;
  return null;
}

/** Rewrites a template; returns the new text, the element tags to define and the manual notes. */
export function transformTemplate(html) {
  const tags = new Set();
  const notes = [];
  let out = '';
  let last = 0;
  for (const t of ionStartTags(html)) {
    if (KEEP_TAGS.has(t.tag) || DEFINED_LATER.has(t.tag) || !elementModule(t.tag)) continue;
    tags.add(t.tag);
    const attrs = t.attrs.replace(ATTR, (whole, sp, name, eqPart, value) => {
      if (name === '[(ngModel)]' && value) {
        const q = value[0];
        const b = ngModelBindings(t.tag, value.slice(1, -1), q, sp.includes('\n') ? sp : ' ');
        if (b) return sp + b;
        notes.push(`[(ngModel)] on <${t.tag}>`);
        return whole;
      }
      if (name === '(ngModelChange)') notes.push(`(ngModelChange) on <${t.tag}>`);
      if (name.startsWith('#')) notes.push(`template reference ${name} on <${t.tag}>: its uses now get the element`);
      if (/^\(ion[A-Z]\w*\)$/.test(name) && value) return sp + name + eqPart.replace(/(?<!\$any\()\$event\b/g, '$any($event)');
      if (/^[a-z][a-zA-Z0-9]*$/.test(name) && /[A-Z]/.test(name)) return sp + kebab(name) + (eqPart ?? '');
      return whole;
    });
    out += html.slice(last, t.start) + `<${t.tag}` + attrs;
    last = t.start + `<${t.tag}`.length + t.attrs.length;
  }
  out += html.slice(last);
  return { text: out, tags, notes };
}

// ---- component files

const STANDALONE = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*'@ionic\/angular\/standalone';[ \t]*\n?/g;

function formatImport(names, spec, typeOnly) {
  const line = `import ${typeOnly ? 'type ' : ''}{ ${names.join(', ')} } from '${spec}';`;
  return (line.length > 140 ? `import ${typeOnly ? 'type ' : ''}{\n${names.map((n) => `  ${n},`).join('\n')}\n} from '${spec}';` : line) + '\n';
}

function importNames(list) {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Every @Component({ … }) of a source: [start of the object, end of the object]. */
function componentSpans(src) {
  const spans = [];
  const re = /@Component\(\s*\{/g;
  let m;
  while ((m = re.exec(src))) {
    const open = m.index + m[0].length - 1;
    spans.push([open, matching(src, open)]);
  }
  return spans;
}

/** Adds names to a named import from a module (creating the import after the last import). */
function ensureImport(src, module, names) {
  const re = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${module.replace(/[/.]/g, '\\$&')}';`);
  const m = re.exec(src);
  if (m) {
    const have = importNames(m[1]);
    const missing = names.filter((n) => !have.includes(n));
    if (!missing.length) return src;
    const sorted = have.every((n, i) => i === 0 || have[i - 1].localeCompare(n, 'en', { sensitivity: 'base' }) <= 0);
    const all = sorted ? [...have, ...missing].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })) : [...have, ...missing];
    const line = m[1].includes('\n') ? `import {\n${all.map((n) => `  ${n},`).join('\n')}\n} from '${module}';` : `import { ${all.join(', ')} } from '${module}';`;
    return src.slice(0, m.index) + line + src.slice(m.index + m[0].length);
  }
  return insertAfterImports(src, `import { ${names.join(', ')} } from '${module}';\n`);
}

/** The end of the last import (of the last package import when `packagesOnly`). */
function lastImportEnd(src, packagesOnly = false) {
  const re = /^import\s[\s\S]*?from\s*'([^']+)';[ \t]*\n|^import\s+'([^']+)';[ \t]*\n/gm;
  let end = 0;
  let m;
  while ((m = re.exec(src))) if (!packagesOnly || !(m[1] ?? m[2]).startsWith('.')) end = m.index + m[0].length;
  return end || lastImportEnd(src);
}

/** Inserts a package import after the last package import (before the project's own). */
function insertAfterImports(src, text) {
  const at = lastImportEnd(src, true);
  return src.slice(0, at) + text + src.slice(at);
}

const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const defineName = (tag) => 'define' + pascal(tag);

/** Rewrites one component source file (and its template files); returns notes and changed files. */
export function transformFile(file) {
  const original = readFileSync(file, 'utf8');
  let src = original;
  const notes = [];
  const writes = new Map();

  // 1. The standalone import: element wrappers go, the rest comes from the bindings module.
  const converted = new Set();
  const moved = new Map(); // bindings file → { value, type }
  const stays = [];
  for (const m of src.matchAll(STANDALONE)) {
    for (const n of importNames(m[2])) {
      if (!BINDINGS.has(n) && wrapperTag(n)) converted.add(n);
      else if (BINDINGS.has(n)) {
        const f = BINDINGS.get(n);
        if (!moved.has(f)) moved.set(f, { value: new Set(), type: new Set() });
        moved.get(f)[m[1] ? 'type' : 'value'].add(n);
      }
      else stays.push(n);
    }
  }
  // A wrapper used in code (beyond the import and `imports` arrays) stays: a person decides.
  const withoutImports = src.replace(STANDALONE, '').replace(/\bimports:\s*\[[^\]]*\]/g, '');
  for (const n of [...converted]) {
    if (new RegExp(`\\b${n}\\b`).test(withoutImports)) {
      converted.delete(n);
      stays.push(n);
      notes.push(`${n} is used in code: replace its use (e.g. a query by ElementRef, the HTMLIon…Element type), then run again`);
    }
  }
  for (const n of stays) if (!converted.has(n) && !notes.some((x) => x.startsWith(n + ' '))) notes.push(`${n} is not in ${bindingsFiles.map((f) => relative(root, f)).join(' or ')}: add it there or replace it, then run again`);
  let bindingImports = '';
  let first = true;
  src = src.replace(STANDALONE, () => {
    if (!first) return '';
    first = false;
    for (const [f, { value, type: types }] of moved) {
      const own = relative(dirname(file), f).replace(/\.ts$/, '');
      const spec = own.startsWith('.') ? own : './' + own;
      if (value.size) bindingImports += formatImport([...value], spec, false);
      const typeOnly = [...types].filter((n) => !value.has(n));
      if (typeOnly.length) bindingImports += formatImport(typeOnly, spec, true);
    }
    return stays.length ? `import { ${[...new Set(stays)].join(', ')} } from '@ionic/angular/standalone';\n` : '';
  });
  // The project's own modules come after the packages' imports.
  if (bindingImports) src = insertAfterImports(src, bindingImports);

  // The icons' registry from the elements' own build, not the package root (whose lazy loader
  // would come along into the start).
  src = src.replace(/from\s*'ionicons';/g, "from 'ionicons/components';");

  // 2. Each component: its imports, its template, its schemas.
  const tags = new Set();
  let dropFormsModule = false;
  for (const [open, close] of componentSpans(src).reverse()) {
    let body = src.slice(open, close + 1);
    let templateTags = new Set();
    let usesForms = false;
    let formsChecked = false;
    const inline = /\btemplate:\s*`/.exec(body);
    if (inline) {
      const start = inline.index + inline[0].length - 1;
      const end = skipString(body, start);
      const r = transformTemplate(body.slice(start + 1, end));
      notes.push(...r.notes.map((n) => `${n} (inline template)`));
      templateTags = r.tags;
      usesForms = /ngModel|ngForm/.test(r.text);
      formsChecked = true;
      body = body.slice(0, start + 1) + r.text + body.slice(end);
    }
    const url = /\btemplateUrl:\s*'([^']+)'/.exec(body);
    if (url) {
      const html = resolve(dirname(file), url[1]);
      const before = readFileSync(html, 'utf8');
      const r = transformTemplate(before);
      notes.push(...r.notes.map((n) => `${n} (${relative(root, html)})`));
      templateTags = new Set([...templateTags, ...r.tags]);
      usesForms ||= /ngModel|ngForm/.test(r.text);
      formsChecked = true;
      if (r.text !== before) writes.set(html, r.text);
    }
    const imports = /\bimports:\s*\[/.exec(body);
    if (imports) {
      const s = imports.index + imports[0].length - 1;
      const e = matching(body, s);
      const arr = rewriteArray(body.slice(s, e + 1), (item) => {
        if (converted.has(item)) return false;
        // A wrapper that nothing imports any more (its import went in an earlier run).
        if (!BINDINGS.has(item) && wrapperTag(item) && !new RegExp(`import[^;]*\\b${item}\\b[^;]*;`).test(src)) return false;
        if (item === 'FormsModule' && formsChecked && !usesForms) {
          dropFormsModule = true;
          return false;
        }
        return true;
      });
      body = arr === '[]' ? body.slice(0, imports.index) + body.slice(e + 1).replace(/^,[ \t]*\n?[ \t]*/, '') : body.slice(0, s) + arr + body.slice(e + 1);
      if (arr === '[]') body = body.replace(/\{\s*\n\s*\n/, '{\n');
    }
    if (templateTags.size && !/CUSTOM_ELEMENTS_SCHEMA/.test(body)) {
      const schemas = /\bschemas:\s*\[/.exec(body);
      if (schemas) body = body.slice(0, schemas.index + schemas[0].length) + 'CUSTOM_ELEMENTS_SCHEMA, ' + body.slice(schemas.index + schemas[0].length);
      else {
        const anchor = /\n([ \t]*)(templateUrl|template):/.exec(body);
        body = anchor
          ? body.slice(0, anchor.index) + `\n${anchor[1]}schemas: [CUSTOM_ELEMENTS_SCHEMA],` + body.slice(anchor.index)
          : body.replace(/\}$/, `  schemas: [CUSTOM_ELEMENTS_SCHEMA],\n}`);
      }
    }
    for (const t of templateTags) tags.add(t);
    src = src.slice(0, open) + body + src.slice(close + 1);
  }
  if (dropFormsModule && !/\bFormsModule\b/.test(src.replace(/import[^;]*FormsModule[^;]*;/, ''))) {
    src = src.replace(/import\s*\{\s*FormsModule\s*\}\s*from\s*'@angular\/forms';[ \t]*\n/, '');
    src = src.replace(/(import\s*\{[^}]*?)\bFormsModule,\s*([^}]*\}\s*from\s*'@angular\/forms';)/, '$1$2');
  }

  // 3. The element definitions: those that a module of the app's that this file imports defines
  // (the parts several views are made of) are not defined again here.
  for (const tag of [...tags]) if (definedByImports(src, file, elementModule(tag))) tags.delete(tag);
  // A view that calls `defineSpinner` defines the spinner when it shows one, keeping it out of the start.
  if (/\bdefineSpinner\(/.test(src)) tags.delete('ion-spinner');
  if (tags.size) {
    src = ensureImport(src, '@angular/core', ['CUSTOM_ELEMENTS_SCHEMA']);
    const existing = new Map();
    for (const m of src.matchAll(/import\s*\{\s*defineCustomElement as (\w+)\s*\}\s*from\s*'([^']+)';/g)) existing.set(m[2], m[1]);
    const defines = [];
    for (const tag of [...tags].sort()) {
      const mod = elementModule(tag);
      const name = existing.get(mod) ?? defineName(tag);
      if (!existing.has(mod)) src = insertAfterImports(src, `import { defineCustomElement as ${name} } from '${mod}';\n`);
      defines.push(name);
    }
    // The marked block is rewritten from the templates on every run; an element made in code
    // gets its own define call outside the block.
    const all = [...new Set(defines)].sort();
    let call = `for (const define of [${all.join(', ')}]) define();`;
    if (call.length > 140) call = `for (const define of [\n${all.map((n) => `  ${n},`).join('\n')}\n]) define();`;
    const block = `${MARK}\n${call}\n`;
    const blockRe = new RegExp(`${escapeRe(MARK)}\\nfor \\(const define of \\[[\\s\\S]*?\\]\\) define\\(\\);\\n`);
    if (blockRe.test(src)) src = src.replace(blockRe, block);
    else {
      const at = lastImportEnd(src);
      src = src.slice(0, at) + '\n' + block + src.slice(at);
    }
  } else {
    src = src.replace(new RegExp(`\\n?${escapeRe(MARK)}\\nfor \\(const define of \\[[\\s\\S]*?\\]\\) define\\(\\);\\n`), '');
  }
  // Element definitions no longer called anywhere in the file go.
  for (const m of [...src.matchAll(/import\s*\{\s*defineCustomElement as (\w+)\s*\}\s*from\s*'[^']+';[ \t]*\n/g)]) {
    const uses = src.split(new RegExp(`\\b${m[1]}\\b`)).length - 1;
    if (uses === 1) src = src.replace(m[0], '');
  }
  if (src !== original) writes.set(file, src);
  return { notes, writes };
}

/** Whether a module of the app's that the source imports (not only for types) defines an element's module. */
function definedByImports(src, file, mod) {
  for (const m of src.matchAll(/^import\s+(?!type\b)[^;]*?from\s*'(\.[^']+)';/gm)) {
    const path = resolve(dirname(file), `${m[1]}.ts`);
    if (!existsSync(path)) continue;
    const text = readFileSync(path, 'utf8');
    if (!text.includes(PARTS_MARK)) continue;
    const imported = new RegExp(`import\\s*\\{\\s*defineCustomElement as (\\w+)\\s*\\}\\s*from\\s*'${escapeRe(mod)}'`).exec(text);
    if (imported && new RegExp(`\\b${imported[1]}\\b`).test(text.slice(imported.index + imported[0].length))) return true;
  }
  return false;
}

function* tsFiles(target) {
  if (statSync(target).isDirectory()) {
    for (const entry of readdirSync(target, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const p = join(target, entry.name);
      if (entry.isDirectory()) yield* tsFiles(p);
      else if (p.endsWith('.ts') && !p.endsWith('.d.ts') && !bindingsFiles.includes(p)) yield p;
    }
  } else yield target;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!targets.length) {
    console.error('usage: node scripts/ionic-elements.mjs [--dry] [--root DIR] FILE_OR_DIR...');
    process.exit(2);
  }
  let changed = 0;
  for (const target of targets) {
    for (const file of tsFiles(target)) {
      const src = readFileSync(file, 'utf8');
      if (bindingsFiles.includes(file) || (!src.includes('@Component') && !src.includes('@ionic/angular/standalone') && !/from\s*'ionicons'/.test(src))) continue;
      const { notes, writes } = transformFile(file);
      for (const [path, text] of writes) {
        changed++;
        console.log(`${dry ? 'would change' : 'changed'}: ${relative(root, path)}`);
        if (!dry) writeFileSync(path, text);
      }
      for (const n of notes) console.log(`manual: ${relative(root, file)}: ${n}`);
    }
  }
  console.log(`${changed} file(s) ${dry ? 'to change' : 'changed'}`);
}
