/*
 * Runs the splitter over the text of the installed Ionic module and checks the text it returns;
 * nothing is bundled or rendered. One split, made while the suite is collected, serves the tests,
 * so an error thrown there fails the whole suite rather than one test. Some checks parse the
 * result, for validity and for names that cross between the rest and the parts; others match exact
 * source text, so a changed shape in Ionic's module shows here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { splitIonicReact } from './ionic_react_per_component';

// The module as installed: the split is checked against the shape of the version in use.
const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
/**
 * The ids are plain labels that nothing resolves: IonAlert gets `part:IonAlert`, which the
 * assertions can spell out.
 */
const split = (onFirstUse: readonly string[] = ['IonAlert', 'IonModal', 'IonToast']) =>
  splitIonicReact(source, { partId: (name) => `part:${name}`, moduleId: 'ionic-react', onFirstUse });

describe("splitting Ionic's React module", () => {
  const { rest, parts } = split();

  it('leaves the module and every part valid code', () => {
    expect(() => parseAst(rest)).not.toThrow();
    for (const [name, part] of parts) expect(() => parseAst(part), name).not.toThrow();
  });

  it('exports from the module every name that a part imports from it', () => {
    // An import or export name is an identifier, with `name`, or a string literal, with `value`.
    const nameOf = (node: { type: string; name?: string; value?: unknown }) =>
      node.name ?? String(node.value);
    const exported = parseAst(rest).body.flatMap((node) =>
      node.type === 'ExportNamedDeclaration' ? node.specifiers.map((s) => nameOf(s.exported)) : [],
    );
    const imported = [...parts.values()].flatMap((part) =>
      parseAst(part).body.flatMap((node) =>
        node.type === 'ImportDeclaration' && node.source.value === 'ionic-react'
          ? node.specifiers.map((s) => (s.type === 'ImportSpecifier' ? nameOf(s.imported) : 'default'))
          : [],
      ),
    );
    // Without this, an empty list of imports would pass the next check.
    expect(imported).toContain('__createInlineOverlayComponent');
    expect(imported.filter((name) => !exported.includes(name))).toEqual([]);
  });

  it('gives each plain wrapper a module of its own with its custom element, imported back by name', () => {
    const select = parts.get('IonSelect')!;
    expect(select).toContain("from '@ionic/core/components/ion-select.js';");
    expect(select).toMatch(/^export const IonSelect = \/\*@__PURE__\*\/ createComponent\(\{$/m);
    // Another wrapper's tag here would mean the match ran past the `});` that closes IonSelect.
    expect(select).not.toContain('ion-toggle');
    expect(rest).toContain("import { IonSelect } from 'part:IonSelect';");
    expect(rest).not.toMatch(/createComponent\(\{/);
  });

  it('fetches the overlays named on first show, by the helper of the module, and keeps the others', () => {
    // React.lazy renders a module's default export, so overlay parts export default, while plain
    // wrappers are exported by name.
    expect(parts.get('IonAlert')).toContain(
      "export default /*@__PURE__*/ __createInlineOverlayComponent('ion-alert', defineCustomElement$",
    );
    expect(parts.get('IonModal')).toContain(
      "__createInlineOverlayComponent('ion-modal', defineCustomElement$",
    );
    expect(rest).toContain(
      "const IonAlert = /*@__PURE__*/ overlayOnFirstUse$(() => import('part:IonAlert'));",
    );
    expect(rest).toMatch(/const IonLoading = \/\*@__PURE__\*\/ createInlineOverlayComponent\('ion-loading'/);
    expect(parts.has('IonLoading')).toBe(false);
  });

  it('refuses an overlay that the module does not have', () => {
    // Each overlay found is taken off the wanted set; a name left over throws.
    expect(() => split(['IonSnackBar'])).toThrow("No overlay wrapper IonSnackBar in Ionic's React module.");
  });

  it('defines what a routing wrapper draws along with its element', () => {
    // The `$1` belongs to the binding's name; the splitter inserts it through a function, which
    // keeps it literal.
    expect(rest).toContain(
      "import { IonButton as IonButton$1, defineCustomElement as defineIonButton$ } from '@ionic/core/components/ion-button.js';",
    );
    expect(rest).toContain("createRoutingComponent('ion-button', IonButton$1, defineIonButton$)");
  });

  it('marks the top-level wrappers free of side effects and lets the classes extend imported bindings', () => {
    expect(rest).toContain("const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');");
    expect(rest).not.toMatch(/extends React\.(Pure)?Component\b/);
    expect(rest).toMatch(/^import React, \{ Component, PureComponent,/m);
  });
});
