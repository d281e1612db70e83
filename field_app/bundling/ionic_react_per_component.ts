import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The one module of Ionic's React wrappers. */
const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** Where the wrappers split off the module live: beside it, so that their imports resolve from there. */
const PART_DIR = 'per-component';

/** A wrapper of a plain component: its custom element, React, and nothing else of the module. */
const COMPONENT_WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;

/** An overlay's wrapper, made by the module's own helper. */
const OVERLAY_WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\(([^;]*)\);$/gm;

/** Wrappers and contexts made at the module's top level without a mark that dropping them is safe. */
const UNMARKED_CALL =
  /^(const [\w$]+ = )(?=(?:createForwardRef|createReactComponent|React\.createContext|React\.memo)\()/gm;

/** The helper of the wrappers that follow router links (button, item, card...), given its element alone. */
const ROUTING_HELPER = `const createRoutingComponent = (tagName, customElement) => {
    defineCustomElement(tagName, customElement);`;
const ROUTING_HELPER_WITH_PARTS = `const createRoutingComponent = (tagName, customElement, define) => {
    define();`;

/** The helper that the overlays fetched on first use are made by, under a name of its own. */
const OVERLAY_HELPER = '__createInlineOverlayComponent';

/** Renders an overlay whose wrapper and element come on first show; hoisted, as its users come first. */
const ON_FIRST_USE = `
function overlayOnFirstUse$(load) {
  const Loaded = React.lazy(load);
  return React.forwardRef((props, ref) =>
    jsx(React.Suspense, { fallback: null, children: jsx(Loaded, { ...props, ref }) }),
  );
}
export { createInlineOverlayComponent as ${OVERLAY_HELPER} };
`;

export interface SplitOptions {
  /** The id a part is imported by. */
  readonly partId: (name: string) => string;
  /** The id of the module itself, for the parts that use its helpers. */
  readonly moduleId: string;
  /** The overlays to fetch when they first show rather than with the screens that may show them. */
  readonly onFirstUse: readonly string[];
}

/** The module split into its rest and one module per wrapper split off. */
export interface SplitIonicReact {
  readonly rest: string;
  /** Part name -> its code. */
  readonly parts: ReadonlyMap<string, string>;
}

/** The import lines of Ionic's custom elements, by the local names they bind. */
function coreImportsOf(code: string): Map<string, string> {
  const imports = new Map<string, string>();
  for (const line of code.split('\n')) {
    const m = /^import \{([^}]*)\} from '@ionic\/core\/components\/[\w-]+\.js';$/.exec(line);
    if (m === null) continue;
    for (const binding of m[1]!.split(','))
      imports.set(
        binding
          .trim()
          .split(/\s+as\s+/)
          .at(-1)!,
        line,
      );
  }
  return imports;
}

/**
 * Splits Ionic's React module for the bundler, which keeps what any chunk needs of one module in
 * the chunk of the first screens. Each plain component wrapper becomes a module of its own, so it
 * and its custom element go with the screens that show it; the overlays named go in a module
 * fetched when one first shows; the top-level wrappers and contexts are marked free of side
 * effects, and the class components extend imported bindings rather than property reads, so
 * those no screen uses are dropped.
 */
export function splitIonicReact(code: string, options: SplitOptions): SplitIonicReact {
  const coreImports = coreImportsOf(code);
  const importsOf = (name: string, block: string) => {
    const lines = new Set<string>();
    for (const [, local] of block.matchAll(/\b([A-Za-z]\w*\$\w+)\b/g)) {
      const line = coreImports.get(local!);
      if (line === undefined)
        throw new Error(`The Ionic wrapper ${name} uses ${local}, which it does not import.`);
      lines.add(line);
    }
    return [...lines];
  };
  const parts = new Map<string, string>();
  let rest = code.replace(COMPONENT_WRAPPER, (block: string, name: string) => {
    const lines = [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      ...importsOf(name, block),
      `export ${block}`,
    ];
    parts.set(name, lines.join('\n'));
    return `import { ${name} } from '${options.partId(name)}';`;
  });
  if (parts.size === 0)
    throw new Error("No component wrapper found in Ionic's React module: its shape changed.");
  const lazy = new Set(options.onFirstUse);
  rest = rest.replace(OVERLAY_WRAPPER, (block: string, name: string, args: string) => {
    if (!lazy.delete(name)) return block;
    const lines = [
      `import { ${OVERLAY_HELPER} } from '${options.moduleId}';`,
      ...importsOf(name, args),
      `export default /*@__PURE__*/ ${OVERLAY_HELPER}(${args});`,
    ];
    parts.set(name, lines.join('\n'));
    return `const ${name} = /*@__PURE__*/ overlayOnFirstUse$(() => import('${options.partId(name)}'));`;
  });
  if (lazy.size > 0) throw new Error(`No overlay wrapper ${[...lazy].join(', ')} in Ionic's React module.`);
  rest = defineRoutingElementsWithTheirParts(rest)
    .replace(UNMARKED_CALL, '$1/*@__PURE__*/ ')
    .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends $1')
    .replace(/^import React, \{/m, 'import React, { Component, PureComponent,');
  return { rest: options.onFirstUse.length > 0 ? rest + ON_FIRST_USE : rest, parts };
}

/**
 * The wrappers that follow router links define their element alone, not the ripple it draws, which
 * a bundle of every component happened to define; each gets its element's full definition instead.
 */
function defineRoutingElementsWithTheirParts(code: string): string {
  const routed = [...code.matchAll(/createRoutingComponent\('[\w-]+', (Ion\w+)\$1\)/g)].map((m) => m[1]!);
  if (!code.includes(ROUTING_HELPER) || routed.length === 0)
    throw new Error("No routing wrappers in Ionic's React module: its shape changed.");
  let out = code.replace(ROUTING_HELPER, ROUTING_HELPER_WITH_PARTS);
  for (const name of routed) {
    const from = new RegExp(
      `^import \\{ ${name} as ${name}\\$1 \\} from ('@ionic/core/components/[\\w-]+\\.js');$`,
      'm',
    );
    if (!from.test(out)) throw new Error(`The routing wrapper ${name} is imported in another way.`);
    out = out
      .replace(from, (_line, path: string) => {
        return `import { ${name} as ${name}$1, defineCustomElement as define${name}$ } from ${path};`;
      })
      .replace(`, ${name}$1)`, () => `, ${name}$1, define${name}$)`);
  }
  return out;
}

/** The build's plugin over {@link splitIonicReact}. */
export function ionicReactPerComponent(options: { readonly onFirstUse?: readonly string[] } = {}): Plugin {
  const parts = new Map<string, string>();
  return {
    name: 'ionic-react-per-component',
    enforce: 'pre',
    resolveId(source) {
      return parts.has(source) ? source : undefined;
    },
    load(id) {
      return parts.get(id);
    },
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return undefined;
      const partId = (name: string) => join(dirname(id), PART_DIR, `${name}.js`);
      const split = splitIonicReact(code, { partId, moduleId: id, onFirstUse: options.onFirstUse ?? [] });
      for (const [name, part] of split.parts) parts.set(partId(name), part);
      return { code: split.rest, map: null };
    },
  };
}
