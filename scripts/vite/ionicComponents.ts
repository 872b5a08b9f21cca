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
  /** The names the module exports, when more than its own name (the router's part of the layer). */
  readonly exports?: readonly string[];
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
const CORE_COMPONENT_IMPORT = /^import \{[^}]*\} from '@ionic\/core\/components\/[\w-]+\.js';/;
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
/** The local names an import list brings in (`a, b as c` gives a and c). */
const localNames = (list: string) =>
  list
    .split(',')
    .map(
      (part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop() ?? '',
    )
    .filter(Boolean);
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

/** The router's part of the layer: only the router's own layer (and the full screens' pages) use these. */
const ROUTING_NAMES = [
  'IonRouterOutlet',
  'IonPage',
  'IonRoute',
  'NavManager',
  'LocationHistory',
  'ViewStacks',
  'ViewLifeCycleManager',
  'StackContext',
  'RouteManagerContext',
  'IonTabs',
] as const;
const ROUTING_MODULE = 'routing';

// A statement of the module's top level: what starts at the line's first column, up to the next one.
const STATEMENT_START = /^(?:(?:const|let|var|class|function|async function|export|import|if)\b|\/\/|\/\*)/;
const DECLARED = /^(?:const|let|var|class|function|async function) ([\w$]+)/;
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/**
 * Moves the router's part out of the layer into a module of its own, so that it ships with the router rather
 * than with the first screen: the declarations named in `ROUTING_NAMES` and every declaration that only they
 * use, with the component imports that only they need. What the moved part uses of the rest the layer hands
 * over; a name that the rest still uses stays in the layer.
 */
function splitRouting(
  layer: string,
  exported: ReadonlySet<string>,
): { layer: string; moved?: MovedWrapper; handed: string[] } {
  const lines = layer.split('\n');
  const statements: { name?: string; text: string; code: string }[] = [];
  for (const line of lines) {
    const last = statements[statements.length - 1];
    if (!last || STATEMENT_START.test(line)) statements.push({ text: line, code: '' });
    else last.text += `\n${line}`;
  }
  for (const statement of statements) {
    statement.name = statement.text.match(DECLARED)?.[1];
    statement.code = withoutComments(statement.text);
  }
  const named = new Map(
    statements.flatMap((statement) => (statement.name ? [[statement.name, statement]] : [])),
  );
  const names = [...named.keys()];
  const importLocals = (text: string) => localNames(text.match(/^import \{([^}]*)\}/)?.[1] ?? '');
  // Who uses each top-level name: statements, and the component imports through their local names.
  const users = new Map<string, Set<(typeof statements)[number]>>();
  for (const statement of statements) {
    if (statement.text.startsWith('export {')) continue;
    for (const name of names)
      if (name !== statement.name && uses(statement.code, name) > 0) {
        if (!users.has(name)) users.set(name, new Set());
        users.get(name)?.add(statement);
      }
  }
  const moving = new Set(ROUTING_NAMES.filter((name) => named.has(name)).map((name) => named.get(name)));
  // Whatever only the moving part uses moves with it; then a moving name that something left uses stays.
  const settle = (
    moves: (statement: (typeof statements)[number], by: (typeof statements)[number][]) => boolean,
  ) => {
    for (let changed = true; changed; ) {
      changed = false;
      for (const [name, statement] of named) {
        const by = [...(users.get(name) ?? [])];
        if (moving.has(statement) === moves(statement, by)) continue;
        if (moving.has(statement)) moving.delete(statement);
        else moving.add(statement);
        changed = true;
      }
    }
  };
  settle((statement, by) => moving.has(statement) || (by.length > 0 && by.every((user) => moving.has(user))));
  settle((statement, by) => moving.has(statement) && by.every((user) => moving.has(user)));
  const movingStatements = statements.filter((statement) => moving.has(statement));
  if (!movingStatements.some((statement) => statement.name === 'IonRouterOutlet'))
    return { layer, handed: [] };
  const movedCode = movingStatements.map((statement) => statement.code).join('\n');
  const keptStatements = statements.filter((statement) => !moving.has(statement));
  const keptCode = keptStatements
    .filter((statement) => !statement.text.startsWith('import ') && !statement.text.startsWith('export {'))
    .map((statement) => statement.code)
    .join('\n');
  // The component imports the moving part needs go with it, and leave the layer when nothing there needs them.
  const componentImports = keptStatements.filter((statement) => CORE_COMPONENT_IMPORT.test(statement.text));
  const neededImports = componentImports.filter((statement) =>
    importLocals(statement.text).some((local) => uses(movedCode, local) > 0),
  );
  const leaving = new Set(
    neededImports.filter((statement) =>
      importLocals(statement.text).every((local) => uses(keptCode, local) === 0),
    ),
  );
  const otherImports = keptStatements.filter(
    (statement) => statement.text.startsWith('import ') && !CORE_COMPONENT_IMPORT.test(statement.text),
  );
  const fromLayer = names.filter((name) => !moving.has(named.get(name)) && uses(movedCode, name) > 0);
  const handed = fromLayer.filter((name) => !exported.has(name));
  const movedNames = movingStatements.flatMap((statement) =>
    statement.name && exported.has(statement.name) ? [statement.name] : [],
  );
  const source = [
    ...otherImports.map((statement) => statement.text.trimEnd()),
    `import { ${fromLayer.map((name) => (exported.has(name) ? name : `${handedOver(name)} as ${name}`)).join(', ')} } from '@ionic/react';`,
    ...neededImports.map((statement) => statement.text.trimEnd()),
    ...movingStatements.map((statement) => statement.text.trimEnd()),
    `export { ${movedNames.join(', ')} };`,
  ].join('\n');
  const rest = statements
    .filter((statement) => !moving.has(statement) && !leaving.has(statement))
    .map((statement) => statement.text)
    .join('\n');
  return { layer: rest, moved: { name: ROUTING_MODULE, source, exports: movedNames }, handed };
}

/**
 * Splits the layer's source. A wrapper moves only when nothing else in the layer refers to it; an import of a
 * core component moves with it, and leaves the layer only when nothing there still uses what it brings.
 */
export function splitLayer(source: string): SplitLayer {
  const exportList = source.match(/^export \{([^}]*)\};?[ \t]*$/m);
  if (!exportList) throw new Error("the export list of Ionic's React layer was not found");
  const imports = [...source.matchAll(CORE_IMPORT)].map((match) => ({
    line: match[0],
    locals: localNames(match[1] ?? ''),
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
  const routing = splitRouting(layer, exported);
  layer = routing.layer;
  if (routing.moved) moved.push(routing.moved);
  const movedNames = new Set(moved.flatMap(({ name, exports }) => exports ?? [name]));
  const kept = (exportList[1] ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !movedNames.has(part));
  const makers = [
    ...MAKERS.filter((maker) => maker !== 'createComponent'),
    ...HOOK_PARTS,
    ...CLASS_PARTS,
  ].map((maker) => `${maker} as ${handedOver(maker)}`);
  const makerNames: readonly string[] = [...MAKERS, ...HOOK_PARTS, ...CLASS_PARTS];
  const handed = routing.handed
    .filter((local) => !makerNames.includes(local))
    .map((local) => `${local} as ${handedOver(local)}`);
  layer = layer.replace(exportList[0], `export { ${[...kept, ...makers, ...handed].join(', ')} };`);
  return { layer, moved };
}

/** The module the app's imports of '@ionic/react' reach: the rest of the layer, and each moved wrapper. */
export function facadeSource(layerPath: string, moved: readonly MovedWrapper[]): string {
  return [
    `export * from ${JSON.stringify(layerPath)};`,
    ...moved.map(
      ({ name, exports }) =>
        `export { ${(exports ?? [name]).join(', ')} } from ${JSON.stringify(WRAPPER + name)};`,
    ),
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
