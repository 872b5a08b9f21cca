// Ionic's React layer is one module that wraps every component. A bundler keeps a module whole, in one chunk,
// so a component that only a later screen draws (the sheets' modal, the reminder toggle, the drawer's rows)
// shipped in the start-up code as soon as any screen used it. For the production build this plugin moves each
// wrapper into a module of its own, and the app's imports of '@ionic/react' reach them through a facade that
// only re-exports: a component then ships in the first chunk that draws it.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const LAYER = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PREFIX = '\0zelmor-ionic-react';
const FACADE = PREFIX;
const WRAPPER = `${PREFIX}:`;

/** The facade and the moved wrappers only define and re-export: nothing in them runs for its own sake. */
export const isMovedIonicModule = (id: string): boolean => id.startsWith(PREFIX);

/** The layer's functions that make wrappers, each handed to the moved wrappers under a name of ours. */
const MAKERS = ['createComponent', 'createInlineOverlayComponent', 'createRoutingComponent'] as const;
/** The layer's functions that the overlay hooks are made of, handed over the same way. */
const HOOK_PARTS = ['useController', 'useOverlay'] as const;
/** The layer's maker of the inner elements that its few component classes draw, handed over the same way. */
const CLASS_PARTS = ['createReactComponent'] as const;
const handedOver = (maker: string) => `__zelmor_${maker}`;

/** One wrapper moved out of the layer: its exported name and the source of its own module. */
export interface MovedWrapper {
  readonly name: string;
  readonly source: string;
}

export interface SplitLayer {
  /** The layer without the moved wrappers, exporting its makers. */
  readonly layer: string;
  readonly moved: readonly MovedWrapper[];
}

// `const IonX = /*@__PURE__*/ maker(...);`: on one line, or up to a `});` of its own.
const WRAPPER_DECLARATION = new RegExp(
  `^const (Ion\\w+) = /\\*@__PURE__\\*/ (${MAKERS.join('|')})\\((?:[^\\n]*\\);|\\{\\n[\\s\\S]*?\\n\\}\\);)\\n`,
  'gm',
);
// `function useIonToast() { ... }`: the hooks that present an overlay from a controller.
const HOOK_DECLARATION =
  /^function (useIon(?:ActionSheet|Alert|Loading|Modal|Popover|Toast))\([^)]*\) \{\n[\s\S]*?\n\}\n/gm;
const CORE_IMPORT = /^import \{([^}]*)\} from '(@ionic\/core\/components\/[\w-]+\.js)';\n/gm;
// `class IonX extends React.Component { ... }` up to its closing brace at the start of a line.
const CLASS_DECLARATION = /^class (Ion\w+) extends React\.Component \{\n[\s\S]*?\n\}\n/gm;
// `const IonXInner = /*@__PURE__*/ createReactComponent(...);`: the element a component class draws.
const INNER_DECLARATION = /^const (Ion\w+Inner) = \/\*@__PURE__\*\/ createReactComponent\([^\n]*\);\n/gm;
// The layer's own top-level names, which a moved class may only use when the layer exports them.
const TOP_LEVEL_NAME = /^(?:const|let|function|class) (\w+)/gm;

// A name as code uses it: not part of a longer name, nor the text of a string (the hooks name their
// overlays in strings).
const identifier = (name: string) =>
  new RegExp(`(?<![\\w$'"])${name.replace(/\$/g, '\\$')}(?![\\w$'"])`, 'g');
const uses = (text: string, name: string) => text.match(identifier(name))?.length ?? 0;
/** Uses in the layer's code, leaving out its comments and import lines (which name core's classes alike). */
const usesInCode = (layer: string, name: string) =>
  uses(
    layer
      .replace(CORE_IMPORT, '')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, ''),
    name,
  );

/**
 * Splits the layer's source. A wrapper moves only when nothing else in the layer refers to it; an import of a
 * core component moves with it, and leaves the layer only when nothing there still uses what it brings.
 */
export function splitLayer(source: string): SplitLayer {
  const exportList = source.match(/^export \{([^}]*)\};?[ \t]*$/m);
  if (!exportList) throw new Error("the export list of Ionic's React layer was not found");
  const imports = [...source.matchAll(CORE_IMPORT)].map((match) => ({
    line: match[0],
    locals: (match[1] ?? '')
      .split(',')
      .map(
        (part) =>
          part
            .trim()
            .split(/\s+as\s+/)
            .pop() ?? '',
      )
      .filter(Boolean),
  }));

  let layer = source;
  const moved: MovedWrapper[] = [];
  for (const [text, name = '', maker = ''] of source.matchAll(WRAPPER_DECLARATION)) {
    // Its own declaration and its place in the export list.
    if (usesInCode(layer, name) !== 2) continue;
    const needed = imports.filter(({ locals }) => locals.some((local) => uses(text, local) > 0));
    layer = layer.replace(text, '');
    const header =
      maker === 'createComponent'
        ? [
            "import React from 'react';",
            "import { createComponent } from '@stencil/react-output-target/runtime';",
          ]
        : [`import { ${handedOver(maker)} as ${maker} } from '@ionic/react';`];
    moved.push({
      name,
      source: [...header, ...needed.map(({ line }) => line.trimEnd()), `export ${text}`].join('\n'),
    });
    for (const { line, locals } of needed) {
      if (locals.every((local) => usesInCode(layer, local) === 0)) layer = layer.replace(line, '');
    }
  }
  for (const [text, name = ''] of source.matchAll(HOOK_DECLARATION)) {
    if (usesInCode(layer, name) !== 2) continue;
    const needed = imports.filter(({ locals }) => locals.some((local) => uses(text, local) > 0));
    const controllers = [...new Set(text.match(/\b[a-z]\w*Controller\b/g) ?? [])].filter(
      (found) => !(HOOK_PARTS as readonly string[]).includes(found),
    );
    const parts = HOOK_PARTS.filter((part) => uses(text, part) > 0);
    layer = layer.replace(text, '');
    moved.push({
      name,
      source: [
        "import { useCallback } from 'react';",
        `import { ${controllers.join(', ')} } from '@ionic/core/components';`,
        `import { ${parts.map((part) => `${handedOver(part)} as ${part}`).join(', ')} } from '@ionic/react';`,
        ...needed.map(({ line }) => line.trimEnd()),
        `export ${text}`,
      ].join('\n'),
    });
    for (const { line, locals } of needed) {
      if (locals.every((local) => usesInCode(layer, local) === 0)) layer = layer.replace(line, '');
    }
  }
  // A component class (the back button) with the inner element it draws: both move when nothing else uses
  // them and the class needs nothing of the layer but what the layer exports.
  const exported = new Set(
    (exportList[1] ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean),
  );
  const topLevel = new Set([...source.matchAll(TOP_LEVEL_NAME)].map((match) => match[1] ?? ''));
  const inners = [...source.matchAll(INNER_DECLARATION)];
  for (const [text, name = ''] of source.matchAll(CLASS_DECLARATION)) {
    if (usesInCode(layer, name) !== 2) continue;
    const inner = inners.find(([, innerName = '']) => uses(text, innerName) > 0);
    const innerName = inner?.[1] ?? '';
    if (!inner || usesInCode(layer, innerName) !== 2) continue;
    const fromLayer = [...topLevel].filter(
      (local) => local !== name && local !== innerName && uses(text, local) > 0,
    );
    if (fromLayer.some((local) => !exported.has(local))) continue;
    const needed = imports.filter(({ locals }) => locals.some((local) => uses(inner[0], local) > 0));
    layer = layer.replace(inner[0], '').replace(text, '');
    const parts = CLASS_PARTS.map((part) => `${handedOver(part)} as ${part}`);
    moved.push({
      name,
      source: [
        "import React from 'react';",
        "import { jsx, jsxs, Fragment } from 'react/jsx-runtime';",
        `import { ${[...parts, ...fromLayer].join(', ')} } from '@ionic/react';`,
        ...needed.map(({ line }) => line.trimEnd()),
        inner[0].trimEnd(),
        `export ${text}`,
      ].join('\n'),
    });
    for (const { line, locals } of needed) {
      if (locals.every((local) => usesInCode(layer, local) === 0)) layer = layer.replace(line, '');
    }
  }
  if (moved.length === 0) throw new Error("no wrapper of Ionic's React layer could be moved");
  const movedNames = new Set(moved.map(({ name }) => name));
  const kept = (exportList[1] ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !movedNames.has(part));
  const makers = [
    ...MAKERS.filter((maker) => maker !== 'createComponent'),
    ...HOOK_PARTS,
    ...CLASS_PARTS,
  ].map((maker) => `${maker} as ${handedOver(maker)}`);
  layer = layer.replace(exportList[0], `export { ${[...kept, ...makers].join(', ')} };`);
  return { layer, moved };
}

/** The module the app's imports of '@ionic/react' reach: the rest of the layer, and each moved wrapper. */
export function facadeSource(layerPath: string, moved: readonly MovedWrapper[]): string {
  return [
    `export * from ${JSON.stringify(layerPath)};`,
    ...moved.map(({ name }) => `export { ${name} } from ${JSON.stringify(WRAPPER + name)};`),
  ].join('\n');
}

/** Splits Ionic's React layer into one module per wrapper, for the production build. */
export function ionicComponents(): Plugin {
  let layerPath: string | undefined;
  let split: SplitLayer | undefined;
  const splitOnce = (path: string) => {
    split ??= splitLayer(readFileSync(path, 'utf8'));
    return split;
  };
  return {
    name: 'zelmor-ionic-components',
    apply: 'build',
    enforce: 'pre',
    async resolveId(id, importer, options) {
      if (id.startsWith(WRAPPER)) return { id, moduleSideEffects: false };
      if (id !== '@ionic/react') return null;
      const resolved = await this.resolve(id, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      layerPath = resolved.id;
      // The moved wrappers reach the layer itself; everything else goes through the facade.
      return importer?.startsWith(WRAPPER) ? resolved : { id: FACADE, moduleSideEffects: false };
    },
    load(id) {
      if (id === FACADE) {
        if (!layerPath) throw new Error("Ionic's React layer was not resolved");
        return facadeSource(layerPath, splitOnce(layerPath).moved);
      }
      if (id.startsWith(WRAPPER)) {
        const name = id.slice(WRAPPER.length);
        const wrapper = split?.moved.find((candidate) => candidate.name === name);
        if (!wrapper) throw new Error(`no moved Ionic wrapper named ${name}`);
        return wrapper.source;
      }
      return LAYER.test(id) ? splitOnce(id).layer : null;
    },
  };
}

/**
 * Lets the bundler drop what of Ionic's React layer no screen uses: its one top-level `React.memo` call is
 * marked free of side effects, as its other wrappers already are, and its classes extend React's component
 * classes through imported names, since reading `React.Component` counts as a side effect. Unchanged, they
 * kept the tab bar, its buttons and their icons (which no screen uses) in the start-up code.
 */
export function ionicPureMemo(): Plugin {
  return {
    name: 'zelmor-ionic-pure-memo',
    transform: {
      filter: { id: LAYER },
      // Every change stays on its own line, so the module's source map still holds.
      handler: (code) => ({
        code: code
          .replace(/^(const \w+ = )(React\.memo\()/gm, '$1/*#__PURE__*/ $2')
          .replace(/ extends React\.(Component|PureComponent) \{/g, ' extends $1$$zelmor {')
          .replace(
            /^(import React, \{)/m,
            '$1 Component as Component$$zelmor, PureComponent as PureComponent$$zelmor,',
          ),
        map: null,
      }),
    },
  };
}
