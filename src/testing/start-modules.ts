// The app's own modules that the start carries, read from the sources the way the builder reads
// them: every module that src/main.ts reaches through static imports, following only imports that
// stay in the built code. An import whose names are used only as types is dropped by the compiler
// (so is `import type`), except a constructor parameter's type of a decorated class, which the
// framework turns into an injection. `import()` loads later and is not followed. Used by the tests
// that check what the start declares it carries (its texts, its icons).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export const ROOT = process.cwd();

export interface StartModule {
  /** Path from the repository root, e.g. "src/app/shell/tabs/tabs.page.ts". */
  path: string;
  /** The module's text and the text of its template file, if it has one. */
  sources: string[];
  /** The packages it imports in kept imports (e.g. "ionicons/components"). */
  packages: string[];
}

function resolveModule(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base + '.ts', join(base, 'index.ts'), base]) {
    if (candidate.endsWith('.ts') && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Whether the identifier stands where only a type can (a type annotation, `implements`, a type-only construct). */
function inTypePosition(node: ts.Node): boolean {
  for (let p: ts.Node | undefined = node.parent; p && !ts.isSourceFile(p); p = p.parent) {
    if (ts.isTypeNode(p) && !ts.isExpressionWithTypeArguments(p)) return !isInjectedParameterType(p);
    if (ts.isExpressionWithTypeArguments(p) && ts.isHeritageClause(p.parent) && p.parent.token === ts.SyntaxKind.ImplementsKeyword) return true;
    if (ts.isInterfaceDeclaration(p) || ts.isTypeAliasDeclaration(p)) return true;
  }
  return false;
}

/** A constructor parameter's own type in a decorated class: the framework injects it by that class. */
function isInjectedParameterType(type: ts.Node): boolean {
  const param = type.parent;
  if (!param || !ts.isParameter(param) || param.type !== type || !ts.isConstructorDeclaration(param.parent)) return false;
  const cls = param.parent.parent;
  return ts.isClassDeclaration(cls) && (ts.getDecorators(cls)?.length ?? 0) > 0;
}

/** Where a name bound by an import is read as a value in the file. */
function valueUses(file: ts.SourceFile, name: string, binding: ts.Node): ts.Identifier[] {
  const uses: ts.Identifier[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && node.text === name && node !== binding) {
      const parent = node.parent;
      const isPropertyName =
        (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
        ((ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent) || ts.isMethodDeclaration(parent) || ts.isPropertySignature(parent)) && parent.name === node);
      if (!isPropertyName && !inTypePosition(node)) uses.push(node);
    }
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(file, (node) => {
    if (!ts.isImportDeclaration(node)) visit(node);
  });
  return uses;
}

/** Whether the identifier is an entry of a component's `imports` list. */
function inComponentImports(node: ts.Node): boolean {
  const list = node.parent;
  const property = list?.parent;
  return !!property && ts.isArrayLiteralExpression(list) && ts.isPropertyAssignment(property) && property.name.getText() === 'imports' && !!ts.findAncestor(property, ts.isDecorator);
}

/**
 * The template's text split into what its `@defer` blocks hold and the rest (placeholders and all);
 * with `immediateEager`, blocks deferred `on immediate` count as the rest.
 */
function splitDeferred(template: string, immediateEager: boolean): { deferred: string; eager: string } {
  let deferred = '';
  let eager = '';
  let at = 0;
  for (const m of template.matchAll(/@defer\b[^{]*\{/g)) {
    if (m.index < at || (immediateEager && /\(\s*on immediate\s*\)/.test(m[0]))) continue;
    let depth = 1;
    let i = m.index + m[0].length;
    for (; i < template.length && depth > 0; i++) depth += template[i] === '{' ? 1 : template[i] === '}' ? -1 : 0;
    eager += template.slice(at, m.index);
    deferred += template.slice(m.index, i);
    at = i;
  }
  return { deferred, eager: eager + template.slice(at) };
}

/** The element name of the component a module declares (its selector's tag), if any. */
function selectorTag(path: string): string | null {
  const m = /selector:\s*['"]([a-z][\w-]*)/.exec(readFileSync(path, 'utf8'));
  return m ? m[1] : null;
}

interface KeptImport {
  spec: string;
  /** Whether its names serve only as components of the template (which may draw them in `@defer` blocks only). */
  deferredOnly?: boolean;
}

/** The module specifiers of the file's imports and re-exports that stay in the built code. */
function keptImports(file: ts.SourceFile, template: string, immediateEager: boolean): KeptImport[] {
  const kept: KeptImport[] = [];
  const { deferred, eager } = splitDeferred(template, immediateEager);
  for (const node of file.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const spec = node.moduleSpecifier.text;
      const clause = node.importClause;
      if (!clause) {
        kept.push({ spec });
        continue;
      }
      if (clause.isTypeOnly) continue;
      const bindings: ts.Identifier[] = [];
      if (clause.name) bindings.push(clause.name);
      const named = clause.namedBindings;
      if (named && ts.isNamespaceImport(named)) bindings.push(named.name);
      if (named && ts.isNamedImports(named)) for (const el of named.elements) if (!el.isTypeOnly) bindings.push(el.name);
      const uses = bindings.flatMap((b) => valueUses(file, b.text, b));
      if (uses.length === 0) continue;
      // The framework loads a component that the template draws only in `@defer` blocks with those blocks.
      kept.push({ spec, deferredOnly: deferred !== '' && uses.every(inComponentImports) });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && !node.isTypeOnly) {
      const named = node.exportClause;
      if (named && ts.isNamedExports(named) && named.elements.every((el) => el.isTypeOnly)) continue;
      kept.push({ spec: node.moduleSpecifier.text });
    }
  }
  return kept.map((k) => ({ spec: k.spec, deferredOnly: !!k.deferredOnly && onlyDeferred(file.fileName, k.spec, deferred, eager) }));
}

function onlyDeferred(from: string, spec: string, deferred: string, eager: string): boolean {
  const target = spec.startsWith('.') ? resolveModule(from, spec) : null;
  const tag = target ? selectorTag(target) : null;
  const drawn = (text: string) => tag !== null && new RegExp(`<${tag}[\\s/>]`).test(text);
  return drawn(deferred) && !drawn(eager);
}

/** The template file a component of this module names, if any. */
function templateOf(path: string, text: string): string | null {
  const m = /templateUrl:\s*['"]([^'"]+)['"]/.exec(text);
  return m ? resolve(dirname(path), m[1]) : null;
}

/** The modules that `roots` reach through kept imports; with `immediate`, also those that `@defer (on immediate)` blocks load. */
function reach(roots: string[], immediate: boolean): StartModule[] {
  const seen = new Map<string, StartModule>();
  const queue = [...roots];
  while (queue.length) {
    const path = queue.shift() as string;
    if (seen.has(path)) continue;
    const text = readFileSync(path, 'utf8');
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.ES2022, true);
    const templatePath = templateOf(path, text);
    const template = templatePath ? readFileSync(templatePath, 'utf8') : '';
    const module: StartModule = { path: relative(ROOT, path), sources: [text, ...(templatePath ? [template] : [])], packages: [] };
    seen.set(path, module);
    // An inline template is part of the module's own text.
    for (const { spec, deferredOnly } of keptImports(file, template || text, immediate)) {
      if (deferredOnly) continue;
      if (!spec.startsWith('.')) {
        module.packages.push(spec);
        continue;
      }
      const target = resolveModule(path, spec);
      if (!target) throw new Error(`${module.path}: cannot resolve ${spec}`);
      queue.push(target);
    }
  }
  return [...seen.values()];
}

const ENTRIES = [resolve(ROOT, 'src/main.ts'), resolve(ROOT, 'src/zone-flags.ts')];
let start: StartModule[] | null = null;
let firstScreen: StartModule[] | null = null;

/** The app's modules that the start carries, from src/main.ts on (read once per test file). */
export function startModules(): StartModule[] {
  start ??= reach(ENTRIES, false);
  return start;
}

/**
 * The modules of the start and those its views load `@defer (on immediate)` (the device tab's
 * device view): drawn on the first screen, before the start's later parts are in.
 */
export function firstScreenModules(): StartModule[] {
  firstScreen ??= reach(ENTRIES, true);
  return firstScreen;
}
