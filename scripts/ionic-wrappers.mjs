#!/usr/bin/env node
// Writes the app's typed Angular wrappers of Ionic's elements, one module per element
// (src/app/ionic/elements/<tag>.ts), from the component metadata of the installed packages:
// @ionic/core's docs JSON (dist/docs.json) and, for the icon element, ionicons' type declarations.
// Run it by hand after Ionic or ionicons is upgraded (`npm run ionic:wrappers`) and commit what it
// writes; a unit test fails while the committed files differ from what it would write.
//
// usage: node scripts/ionic-wrappers.mjs [--check] [--root DIR]
//   --check writes nothing: prints each file that differs (or is missing or left over) and exits 1
//   when there is one. --root is the project (default: the one this script is in).
//
// Each module is a standalone component named as Ionic names it (IonButton for <ion-button>) with
// the element's properties as inputs, its events as observables (and typed `$event` in templates,
// through the element's own event map), its methods forwarded, built from Ionic's framework-binding
// kit ('@ionic/angular/common': ProxyCmp, ValueAccessor; proxyOutputs, which the kit does not
// export, is src/app/ionic/proxy-outputs.ts) as Ionic's own wrappers are.
// Its own element, and only that, is defined when the module loads, so the element's code goes into
// the chunk of the views that draw it. The elements that the app defines after the first screen
// (LATE_DEFINED) are not defined by their module: src/app/ionic/late-elements.ts does that.
// Elements whose value binds through forms have a value-accessor directive too, in a module of its
// own (src/app/ionic/value-accessors/<tag>.ts: <Name>ValueAccessor, for `[(ngModel)]` with
// FormsModule), so that the forms' code loads only with the views that bind a form.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** Where the wrappers and the value accessors go, under the project. */
export const ELEMENTS_DIR = 'src/app/ionic/elements';
export const ACCESSORS_DIR = 'src/app/ionic/value-accessors';

/**
 * Elements defined after the first screen rather than when their wrapper loads, with the function
 * of src/app/ionic/late-elements.ts that defines each: the start draws them (or none of them shows
 * at start) and their code would cost the start more than it draws.
 */
export const LATE_DEFINED = {
  'ion-icon': 'defineIconElement',
  'ion-menu': 'defineSideMenu',
  'ion-spinner': 'defineSpinner',
};

/**
 * Elements that get no wrapper here: the navigation stack and the inline modal and popover are the
 * app's own components with Angular behaviour (src/app/ionic/angular.ts, inline-overlays.ts), and
 * the router's elements need a router, which the app does not have.
 */
const OWN_OR_UNUSED = new Set(['ion-nav', 'ion-modal', 'ion-popover', 'ion-router', 'ion-route', 'ion-route-redirect', 'ion-router-link', 'ion-router-outlet']);

/**
 * The value accessors: the event after which the element's value has changed, and the property
 * that holds it (`checked` for the two on/off elements). `number` elements hand a number (or null
 * when empty) to the form while their `type` is "number".
 */
const VALUE_ACCESSORS = {
  'ion-checkbox': { event: 'ionChange', prop: 'checked' },
  'ion-datetime': { event: 'ionChange', prop: 'value' },
  'ion-input': { event: 'ionInput', prop: 'value', number: true },
  'ion-input-otp': { event: 'ionInput', prop: 'value', number: true },
  'ion-radio-group': { event: 'ionChange', prop: 'value' },
  'ion-range': { event: 'ionInput', prop: 'value' },
  'ion-searchbar': { event: 'ionInput', prop: 'value' },
  'ion-segment': { event: 'ionChange', prop: 'value' },
  'ion-select': { event: 'ionChange', prop: 'value' },
  'ion-textarea': { event: 'ionInput', prop: 'value' },
  'ion-toggle': { event: 'ionChange', prop: 'checked' },
};

const pascal = (tag) => tag.replace(/(^|-)([a-z0-9])/g, (_, _d, c) => c.toUpperCase());
/** A line of docs as a comment's text (never closing the comment). */
const docLine = (text) => text.replace(/\*\//g, '*\u2215').replace(/\s+/g, ' ').trim();
const list = (names) => `[${names.map((n) => `'${n}'`).join(', ')}]`;

/** The elements of the installed packages: tag, element module, type source, inputs, events, methods. */
function elementsOf(root) {
  const corePkg = JSON.parse(readFileSync(join(root, 'node_modules/@ionic/core/package.json'), 'utf8'));
  const docs = JSON.parse(readFileSync(join(root, 'node_modules/@ionic/core/dist/docs.json'), 'utf8'));
  const out = [];
  for (const c of docs.components) {
    if (OWN_OR_UNUSED.has(c.tag)) continue;
    out.push({
      tag: c.tag,
      source: `@ionic/core ${corePkg.version}`,
      module: `@ionic/core/components/${c.tag}.js`,
      typesFrom: '@ionic/core/components',
      inputs: c.props.map((p) => p.name),
      methods: c.methods.map((m) => m.name),
      events: c.events.map((e) => ({
        name: e.event,
        detail: e.complexType.original,
        types: Object.entries(e.complexType.references)
          .filter(([, r]) => r.location === 'import')
          .map(([name]) => name),
        docs: e.docs,
      })),
    });
  }
  // The icon element is ionicons': its properties are those of its declared type.
  const iconPkg = JSON.parse(readFileSync(join(root, 'node_modules/ionicons/package.json'), 'utf8'));
  const iconTypes = readFileSync(join(root, 'node_modules/ionicons/dist/types/components.d.ts'), 'utf8');
  const block = /export namespace Components \{\s*interface IonIcon \{([\s\S]*?)\n {4}\}/.exec(iconTypes);
  if (!block) throw new Error("ionicons' declarations have no Components.IonIcon");
  out.push({
    tag: 'ion-icon',
    source: `ionicons ${iconPkg.version}`,
    module: 'ionicons/components/ion-icon.js',
    typesFrom: 'ionicons',
    inputs: [...block[1].matchAll(/^\s+"(\w+)"\??:/gm)].map((m) => m[1]),
    methods: [],
    events: [],
  });
  for (const [tag, va] of Object.entries(VALUE_ACCESSORS)) {
    const el = out.find((e) => e.tag === tag);
    if (!el || !el.events.some((e) => e.name === va.event) || !el.inputs.includes(va.prop) || (va.number && !el.inputs.includes('type')))
      throw new Error(`${tag}: the metadata no longer has what its value accessor uses (${va.event}, ${va.prop})`);
  }
  for (const tag of Object.keys(LATE_DEFINED)) if (!out.some((e) => e.tag === tag)) throw new Error(`${tag}: no such element`);
  return out.sort((a, b) => a.tag.localeCompare(b.tag));
}

/** The source of one element's wrapper. */
function wrapperSource(el) {
  const name = pascal(el.tag);
  const late = LATE_DEFINED[el.tag];
  const va = VALUE_ACCESSORS[el.tag];
  const detailTypes = [...new Set(el.events.flatMap((e) => e.types))].sort();
  const angular = ['ChangeDetectionStrategy', 'ChangeDetectorRef', 'Component', 'ElementRef', 'NgZone'];
  const common = ['ProxyCmp'];
  const lines = [
    `// <${el.tag}> as a typed Angular component. Generated from the component metadata of ${el.source}`,
    '// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.',
  ];
  if (late) {
    lines.push(
      `// The element is defined after the first screen (\`${late}\` in ../late-elements.ts), not when this`,
      "// module loads: its code is not part of the start. Until then it stays an element of no behaviour.",
    );
  }
  if (va) {
    lines.push(
      `// Its value binds through forms with ${name}ValueAccessor (../value-accessors/${el.tag}.ts) beside it`,
      "// in the view's imports, and FormsModule.",
    );
  }
  lines.push(`import { ${angular.sort().join(', ')} } from '@angular/core';`);
  lines.push(`import { ${common.sort((a, b) => a.localeCompare(b)).join(', ')} } from '@ionic/angular/common';`);
  if (el.events.length) lines.push("import { proxyOutputs } from '../proxy-outputs';");
  if (el.events.length) lines.push("import type { Observable } from 'rxjs';");
  lines.push(`import type { ${['Components', ...detailTypes].join(', ')} } from '${el.typesFrom}';`);
  if (!late) lines.push(`import { defineCustomElement } from '${el.module}';`);
  lines.push('', `const INPUTS: string[] = ${list(el.inputs)};`);
  if (el.methods.length) lines.push(`const METHODS: string[] = ${list(el.methods)};`);
  lines.push('');
  const proxy = [late ? null : 'defineCustomElementFn: defineCustomElement', 'inputs: INPUTS', el.methods.length ? 'methods: METHODS' : null].filter(Boolean);
  lines.push(`@ProxyCmp({ ${proxy.join(', ')} })`);
  lines.push('@Component({');
  lines.push(`  selector: '${el.tag}',`);
  lines.push('  changeDetection: ChangeDetectionStrategy.OnPush,');
  lines.push("  template: '<ng-content></ng-content>',");
  lines.push('  inputs: INPUTS,');
  lines.push('})');
  lines.push(`export class ${name} {`);
  // The type each input takes, for the template checker: it checks a binding only against an input
  // that the class declares, and a declared instance field would hide the accessor by which
  // ProxyCmp forwards the input to the element. Declared only, so no code comes of them.
  for (const input of el.inputs) lines.push(`  declare static ngAcceptInputType_${input}: Components.${name}['${input}'];`);
  if (el.inputs.length) lines.push('');
  lines.push(`  protected el: HTML${name}Element;`);
  lines.push('');
  lines.push(`  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {`);
  lines.push('    c.detach();');
  lines.push('    this.el = r.nativeElement;');
  if (el.events.length) lines.push(`    proxyOutputs(this, this.el, ${list(el.events.map((e) => e.name))});`);
  lines.push('  }');
  lines.push('}');
  lines.push('');
  if (el.events.length) {
    lines.push(`export declare interface ${name} extends Components.${name} {`);
    el.events.forEach((e, i) => {
      if (i) lines.push('');
      if (e.docs) lines.push(`  /** ${docLine(e.docs)} */`);
      lines.push(`  ${e.name}: Observable<CustomEvent<${e.detail}>>;`);
    });
    lines.push('}');
  } else {
    lines.push(`export declare interface ${name} extends Components.${name} {}`);
  }
  return lines.join('\n') + '\n';
}

/** The source of the value accessor of an element whose value binds through forms. */
function valueAccessorSource(el) {
  const name = pascal(el.tag);
  const va = VALUE_ACCESSORS[el.tag];
  const common = ['ValueAccessor'];
  if (va.prop === 'checked') common.push('setIonicClasses');
  const lines = [
    `// The form control of <${el.tag}>, for \`[(ngModel)]\` (with FormsModule) or a reactive form control.`,
    '// Generated by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit. A module apart',
    "// from the element's wrapper: Ionic's value accessor brings the forms package into the chunk of",
    '// the views that load it, and with it every form directive that any view uses.',
    "import { Directive, ElementRef, HostListener, Injector } from '@angular/core';",
    "import { NG_VALUE_ACCESSOR } from '@angular/forms';",
    `import { ${common.sort((a, b) => a.localeCompare(b)).join(', ')} } from '@ionic/angular/common';`,
    '',
  ];
  {
    const handler = 'handle' + va.event[0].toUpperCase() + va.event.slice(1);
    const acc = `${name}ValueAccessor`;
    const sel = ['ngModel', 'formControl', 'formControlName'].map((a) => `${el.tag}[${a}]`).join(',');
    lines.push(`/** The form control of <${el.tag}>: its \`${va.prop}\` after each \`${va.event}\`. */`);
    lines.push('@Directive({');
    lines.push(`  selector: '${sel}',`);
    lines.push(`  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: ${acc}, multi: true }],`);
    lines.push('})');
    lines.push(`export class ${acc} extends ValueAccessor {`);
    lines.push('  constructor(injector: Injector, r: ElementRef) {');
    lines.push('    super(injector, r);');
    lines.push('  }');
    lines.push('');
    lines.push(`  @HostListener('${va.event}', ['$event.target'])`);
    lines.push(`  ${handler}(el: EventTarget & Pick<HTML${name}Element, '${va.prop}'>): void {`);
    lines.push('    // Its own events only: one of an element inside it bubbles here too.');
    lines.push(`    if (el === this.elementRef.nativeElement) this.handleValueChange(this.elementRef.nativeElement, el.${va.prop});`);
    lines.push('  }');
    if (va.prop === 'checked') {
      lines.push('');
      lines.push('  override writeValue(value: boolean): void {');
      lines.push('    this.elementRef.nativeElement.checked = this.lastValue = value;');
      lines.push('    setIonicClasses(this.elementRef);');
      lines.push('  }');
    }
    if (va.number) {
      lines.push('');
      lines.push('  // A number field hands the form a number, or null while it is empty.');
      lines.push('  override registerOnChange(fn: (value: unknown) => void): void {');
      lines.push(`    const numeric = (): boolean => (this.elementRef.nativeElement as HTML${name}Element).type === 'number';`);
      lines.push("    super.registerOnChange((value: string) => fn(numeric() ? (value === '' ? null : parseFloat(value)) : value));");
      lines.push('  }');
    }
    lines.push('}');
  }
  return lines.join('\n') + '\n';
}

/** Every wrapper the installed packages call for: path under the project → source. */
export function wrapperFiles(root) {
  const files = new Map();
  for (const el of elementsOf(root)) {
    files.set(`${ELEMENTS_DIR}/${el.tag}.ts`, wrapperSource(el));
    if (VALUE_ACCESSORS[el.tag]) files.set(`${ACCESSORS_DIR}/${el.tag}.ts`, valueAccessorSource(el));
  }
  return files;
}

function main() {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const at = args.indexOf('--root');
  const root = at >= 0 ? resolve(args[at + 1]) : resolve(dirname(new URL(import.meta.url).pathname), '..');
  const files = wrapperFiles(root);
  const dirs = [ELEMENTS_DIR, ACCESSORS_DIR];
  const present = dirs.flatMap((d) => (existsSync(join(root, d)) ? readdirSync(join(root, d)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).map((f) => `${d}/${f}`) : []));
  const stale = present.filter((f) => !files.has(f));
  const differing = [...files].filter(([f, text]) => !existsSync(join(root, f)) || readFileSync(join(root, f), 'utf8') !== text).map(([f]) => f);
  if (check) {
    for (const f of differing) console.log(`differs from what the metadata gives: ${f}`);
    for (const f of stale) console.log(`no element of the metadata: ${f}`);
    if (differing.length || stale.length) {
      console.log('run `npm run ionic:wrappers` and commit what it writes');
      process.exit(1);
    }
    console.log(`${files.size} element wrappers match the installed metadata`);
    return;
  }
  for (const d of dirs) mkdirSync(join(root, d), { recursive: true });
  for (const f of differing) writeFileSync(join(root, f), files.get(f));
  for (const f of stale) rmSync(join(root, f));
  console.log(`${dirs.join(', ')}: ${differing.length} written, ${stale.length} removed, ${files.size} in all`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main();
