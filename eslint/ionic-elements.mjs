// Lint rules that keep the screen framework's elements out of the start-up bundle.
//
// Components draw Ionic's elements as custom elements (schema CUSTOM_ELEMENTS_SCHEMA) and define
// each element they draw with its own module's `defineCustomElement`, so that its code goes into
// the chunk of the views that draw it. `elements-defined` reports a component whose template draws
// an ion-* element that the file does not define. The navigation stack and the inline modal and
// popover are Angular components of the app's own (src/app/ionic-angular.ts, ionic-inline-overlays.ts);
// the side menu's element is defined by ionic-angular.ts once the first screen is up, and so is the
// icon element, whose icons the views of the start draw themselves with the start-icon directive.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const ANGULAR_COMPONENTS = new Set(['ion-nav', 'ion-modal', 'ion-popover']);
/** Elements that ionic-angular.ts defines itself, after start (`defineSideMenu`). */
const DEFINED_LATER = new Set(['ion-menu']);
/** Elements that ionic-angular.ts loads after start and a view defines by calling its function when it shows one. */
const DEFINED_BY_CALL = new Map([['ion-spinner', 'defineSpinner']]);
/** Elements that ionic-angular.ts defines after start, and that a view importing the directive named draws itself until then. */
const DRAWN_UNTIL_DEFINED = new Map([['ion-icon', 'StartIconDirective']]);

/** The module that defines an element, or null when the tag is none of Ionic's. */
function elementModule(tag, root) {
  if (tag === 'ion-icon') return 'ionicons/components/ion-icon.js';
  return existsSync(resolve(root, 'node_modules/@ionic/core/components', `${tag}.js`)) ? `@ionic/core/components/${tag}.js` : null;
}

/** The templates of a source's components: inline ones and the files `templateUrl` names. */
function templatesOf(text, filename) {
  const out = [];
  for (const m of text.matchAll(/\btemplate:\s*`([\s\S]*?)`/g)) out.push(m[1]);
  for (const m of text.matchAll(/\btemplateUrl:\s*'([^']+)'/g)) {
    const path = resolve(dirname(filename), m[1]);
    if (existsSync(path)) out.push(readFileSync(path, 'utf8'));
  }
  return out;
}

/** Whether a source imports an element's `defineCustomElement` and calls it. */
function defines(text, module) {
  const imported = new RegExp(`import\\s*\\{\\s*defineCustomElement as (\\w+)\\s*\\}\\s*from\\s*'${module.replace(/[/.]/g, '\\$&')}'`).exec(text);
  return !!imported && new RegExp(`\\b${imported[1]}\\b`).test(text.slice(imported.index + imported[0].length));
}

/**
 * The sources of the app's own modules that a source imports (not only for types): a module of the
 * parts several views are made of defines the elements of those parts for the views that import it.
 */
function importedSources(text, filename) {
  const out = [];
  for (const m of text.matchAll(/^import\s+(?!type\b)[^;]*?from\s*'(\.[^']+)';/gm)) {
    const path = resolve(dirname(filename), `${m[1]}.ts`);
    if (existsSync(path)) out.push(readFileSync(path, 'utf8'));
  }
  return out;
}

const elementsDefined = {
  meta: {
    type: 'problem',
    docs: { description: 'an Ionic element a template draws is defined by the file of its component' },
    schema: [],
    messages: {
      undefinedElement:
        "<{{tag}}> is drawn here but not defined, here or by a module of the app's that this file imports: import { defineCustomElement as {{name}} } from '{{module}}' and call it once at module level.",
      noSchema: 'Ionic elements are drawn as custom elements here: add `schemas: [CUSTOM_ELEMENTS_SCHEMA]` to the component.',
    },
  },
  create(context) {
    return {
      Program() {
        const text = context.sourceCode.text;
        const at = text.indexOf('@Component(');
        if (at < 0) return;
        const loc = context.sourceCode.getLocFromIndex(at);
        const root = context.cwd;
        const tags = new Set();
        for (const template of templatesOf(text, context.filename)) {
          for (const m of template.matchAll(/<(ion-[a-z0-9-]+)/g)) if (!ANGULAR_COMPONENTS.has(m[1]) && !DEFINED_LATER.has(m[1]) && elementModule(m[1], root)) tags.add(m[1]);
        }
        if (tags.size && !text.includes('CUSTOM_ELEMENTS_SCHEMA')) context.report({ loc, messageId: 'noSchema' });
        const imported = importedSources(text, context.filename);
        for (const tag of tags) {
          const module = elementModule(tag, root);
          const byCall = DEFINED_BY_CALL.get(tag);
          if (byCall && new RegExp(`\\b${byCall}\\(`).test(text)) continue;
          const drawnBy = DRAWN_UNTIL_DEFINED.get(tag);
          if (drawnBy && new RegExp(`^import\\s*\\{[^}]*\\b${drawnBy}\\b[^}]*\\}\\s*from`, 'm').test(text)) continue;
          if (!defines(text, module) && !imported.some((source) => defines(source, module))) {
            const name = 'define' + tag.replace(/(^|-)([a-z])/g, (_, _d, c) => c.toUpperCase());
            context.report({ loc, messageId: 'undefinedElement', data: { tag, name, module } });
          }
        }
      },
    };
  },
};

export default { rules: { 'elements-defined': elementsDefined } };
