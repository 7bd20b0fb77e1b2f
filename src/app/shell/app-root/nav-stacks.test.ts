/*
 * Builds small DOM trees by hand and checks, by element identity, which navigation stack
 * findActiveNav picks from them.
 */
import { findActiveNav } from './nav-stacks';

function el(tag: string, classes: string[] = [], children: Element[] = []): Element {
  const e = document.createElement(tag);
  e.classList.add(...classes);
  e.append(...children);
  return e;
}

describe('findActiveNav', () => {
  it('goes down from the root stack to the stack of the selected tab of the shown page', () => {
    // This stack comes first in the document, so only its tab's tab-hidden class keeps the search
    // from picking it.
    const deviceNav = el('ion-nav', [], [el('div', ['ion-page'])]);
    const hearingNav = el('ion-nav', [], [el('div', ['ion-page'])]);
    const tabs = el('div', ['ion-page'], [el('ion-tabs', [], [el('ion-tab', ['tab-hidden'], [deviceNav]), el('ion-tab', [], [hearingNav])])]);
    const root = el('ion-nav', [], [tabs]) as HTMLIonNavElement;
    expect(findActiveNav(root)).toBe(hearingNav);
  });

  it('stays on the root stack when its shown page has no tabs (a page pushed over the tabs)', () => {
    const tabNav = el('ion-nav');
    const tabsPage = el('div', ['ion-page', 'ion-page-hidden'], [el('ion-tab', [], [tabNav])]);
    // The hidden tabs page is skipped, and the plain page after it holds no tab, so the descent
    // ends at the root.
    const root = el('ion-nav', [], [tabsPage, el('div', ['ion-page'])]) as HTMLIonNavElement;
    expect(findActiveNav(root)).toBe(root);
    expect(findActiveNav(null)).toBeNull();
  });
});
