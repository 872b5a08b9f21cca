/*
 * These tests check text surgery on Ionic's React layer by comparing strings; the split modules
 * are not run or bundled. Two small hand-written layers pin down which declarations move, which
 * imports follow them and what the remaining export list says. The installed package's own file
 * then goes through the same split, which shows whether the patterns still match the real source.
 * The last test feeds a few lines to the plugin's transform handler. The expectations depend on
 * exact spacing and name order, so a change to how the modules are assembled shows up here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { facadeSource, ionicPureMemo, splitLayer } from './ionicComponents.ts';

// A layer in the shape of Ionic's: two plain wrappers, an overlay, a hook, one wrapper used by other code, and
// two component classes drawing inner elements, one of them using a helper the layer keeps to itself.
const LAYER = `import React from 'react';
import { toastController } from '@ionic/core/components';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonChip as IonChip$1, defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-chip.js';
import { IonLabel as IonLabel$1, defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineCustomElement$3 } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineCustomElement$4 } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineCustomElement$5 } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineCustomElement$6 } from '@ionic/core/components/ion-tab-button.js';
const createReactComponent = (tagName) => tagName;
const NavContext = React.createContext({});
const hidden = () => true;
const IonBackButtonInner = /*@__PURE__*/ createReactComponent('ion-back-button', undefined, undefined, defineCustomElement$5);
const IonTabButtonInner = /*@__PURE__*/ createReactComponent('ion-tab-button', undefined, undefined, defineCustomElement$6);
class IonBackButton extends React.Component {
    render() {
        return jsx(IonBackButtonInner, { ...this.props });
    }
    static get contextType() {
        return NavContext;
    }
}
class IonTabButton extends React.Component {
    render() {
        return hidden() && jsx(IonTabButtonInner, { ...this.props });
    }
}
const IonChip = /*@__PURE__*/ createComponent({
    tagName: 'ion-chip',
    elementClass: IonChip$1,
    react: React,
    events: {},
    defineCustomElement: defineCustomElement$1
});
const IonLabel = /*@__PURE__*/ createComponent({
    tagName: 'ion-label',
    elementClass: IonLabel$1,
    react: React,
    events: {},
    defineCustomElement: defineCustomElement$2
});
const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$4, true);
/** A hook for an IonToast and an IonLabel, in words only. */
function useIonToast() {
    const controller = useController('IonToast', toastController, defineCustomElement$3);
    const present = useCallback((options) => controller.present(options), [controller.present]);
    return [present, controller.dismiss];
}
function useIonModal(component) {
    return useOverlay('IonModal', modalController, defineCustomElement$4, component);
}
const Badge = () => React.createElement(IonLabel, null);
export { Badge, IonBackButton, IonChip, IonLabel, IonModal, IonTabButton, NavContext, useIonModal, useIonToast };
`;

describe('splitLayer', () => {
  // The split runs while the suite is being collected, so an exception from it fails the whole
  // block instead of one test. Both results are only read, which lets the next two tests share
  // them.
  const { layer, moved } = splitLayer(LAYER);
  const source = (name: string) => moved.find((wrapper) => wrapper.name === name)?.source ?? '';

  it('moves each wrapper and hook nothing else uses, with the imports it needs', () => {
    // A wrapper moves when its name occurs exactly twice in the code: its declaration and the
    // export list. IonLabel has a third use in Badge, so it stays, while the hook comment that
    // mentions it does not count. IonModal still counts two, because its name inside the hook's
    // quotes is ignored. The result is sorted because wrappers, hooks and classes are collected in
    // separate passes.
    expect(moved.map((wrapper) => wrapper.name).sort()).toEqual([
      'IonBackButton',
      'IonChip',
      'IonModal',
      'useIonModal',
      'useIonToast',
    ]);
    expect(source('IonChip')).toContain("from '@ionic/core/components/ion-chip.js'");
    expect(source('IonChip')).toContain('export const IonChip = /*@__PURE__*/ createComponent({');
    // Only createComponent has a runtime package to come from. This maker lives in the layer, so
    // the moved module imports it under the handed-over name and renames it back, leaving the
    // declaration's text unchanged.
    expect(source('IonModal')).toContain(
      "import { __zelmor_createInlineOverlayComponent as createInlineOverlayComponent } from '@ionic/react';",
    );
    expect(source('useIonToast')).toContain("import { toastController } from '@ionic/core/components';");
    expect(source('useIonToast')).toContain('__zelmor_useController as useController');
    expect(source('useIonToast')).toContain("from '@ionic/core/components/ion-toast.js'");
    // NavContext is already exported by the layer, so it keeps its own name beside the aliased
    // maker. A class that needs an unexported name is not moved at all.
    expect(source('IonBackButton')).toContain(
      "import { __zelmor_createReactComponent as createReactComponent, NavContext } from '@ionic/react';",
    );
    // The class itself never mentions defineCustomElement$5; the import is found through the inner
    // element's declaration, which moves along with the class.
    expect(source('IonBackButton')).toContain("from '@ionic/core/components/ion-back-button.js'");
    expect(source('IonBackButton')).toContain('const IonBackButtonInner = ');
    expect(source('IonBackButton')).toContain('export class IonBackButton extends React.Component {');
  });

  it('keeps what other code uses, and drops an import only when nothing left needs it', () => {
    expect(layer).toContain('const IonLabel = ');
    expect(layer).toContain("from '@ionic/core/components/ion-label.js'");
    expect(layer).not.toContain('const IonChip = ');
    expect(layer).not.toContain("from '@ionic/core/components/ion-chip.js'");
    expect(layer).not.toContain("from '@ionic/core/components/ion-toast.js'");
    // Two declarations share this import. After IonModal moves, useIonModal still uses
    // defineCustomElement$4, so the line stays; it goes once the hook has moved too. Each moved
    // module carries its own copy.
    expect(layer).not.toContain("from '@ionic/core/components/ion-modal.js'");
    expect(layer).not.toContain('class IonBackButton ');
    expect(layer).not.toContain("from '@ionic/core/components/ion-back-button.js'");
    // It needs a helper that only the layer has, so it stays, and its inner element with it.
    expect(layer).toContain('class IonTabButton ');
    expect(layer).toContain('const IonTabButtonInner = ');
    // Kept names come first in their original order, then the handed-over makers. Without those
    // aliases the moved modules' imports from the layer would not resolve.
    expect(layer).toMatch(
      /^export \{ Badge, IonLabel, IonTabButton, NavContext, createInlineOverlayComponent as __zelmor_createInlineOverlayComponent,/m,
    );
  });

  it("moves the router's part with what only it uses, and hands it what the rest still uses", () => {
    const layer = `import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-router-outlet.js';
import { IonChip as IonChip$1, defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-chip.js';
const NavContext = React.createContext({});
const shared = () => 1;
const outletOnly = () => shared();
const IonChip = /*@__PURE__*/ createComponent({
    tagName: 'ion-chip',
    elementClass: IonChip$1,
    react: React,
    events: {},
    defineCustomElement: defineCustomElement$2
});
class IonRouterOutlet extends React.Component {
    render() {
        // shared() is named here in words only
        return outletOnly() && defineCustomElement$1 && NavContext;
    }
}
class NavManager extends React.Component {}
const useShared = () => shared() && NavContext;
export { IonChip, IonRouterOutlet, NavContext, NavManager, useShared };
`;
    // IonChip is in this sample because the split throws when no ordinary wrapper moves, and that
    // check comes before the router's part is taken out.
    const { layer: rest, moved } = splitLayer(layer);
    const routing = moved.find((wrapper) => wrapper.name === 'routing');
    // The list follows declaration order. outletOnly moves as well, since IonRouterOutlet is its
    // only user, but the layer never exported it, so it stays private to the new module.
    expect(routing?.exports).toEqual(['IonRouterOutlet', 'NavManager']);
    expect(routing?.source).toContain('const outletOnly = ');
    expect(routing?.source).toContain("from '@ionic/core/components/ion-router-outlet.js'");
    // Both names are also used by useShared, which keeps them in the layer. NavContext is public
    // and is imported as it is; shared is not, so it needs an alias.
    expect(routing?.source).toContain(
      "import { NavContext, __zelmor_shared as shared } from '@ionic/react';",
    );
    expect(rest).not.toMatch(/outletOnly|ion-router-outlet|class IonRouterOutlet|class NavManager/);
    expect(rest).toContain('const shared = ');
    // The alias for shared closes the list, after the public names and the makers.
    expect(rest).toMatch(/^export \{ NavContext, useShared, .*shared as __zelmor_shared \};$/m);
    expect(facadeSource('layer.js', moved)).toContain(
      `export { IonRouterOutlet, NavManager } from ${JSON.stringify('\0zelmor-ionic-react:routing')};`,
    );
  });

  it('splits the installed layer so that its public names all stay reachable through the facade', () => {
    const path = 'node_modules/@ionic/react/dist/index.js';
    const original = readFileSync(path, 'utf8');
    const split = splitLayer(original);
    // Reads the public names from an export list: the part after "as" counts, and the handed-over
    // aliases are left out because the original has none.
    const exported = (text: string) =>
      (text.match(/^export \{([^}]*)\};?[ \t]*$/m)?.[1] ?? '')
        .split(',')
        .map((part) =>
          part
            .trim()
            .split(/\s+as\s+/)
            .pop(),
        )
        .filter((name): name is string => Boolean(name) && !name?.startsWith('__zelmor_'));
    const facade = facadeSource(path, split.moved);
    const reached = [
      ...exported(split.layer),
      ...split.moved.flatMap((wrapper) => wrapper.exports ?? [wrapper.name]),
    ].sort();
    // Comparing sorted lists, not sets, catches a name that is lost as well as one that both the
    // layer and a moved module export.
    expect(reached).toEqual(exported(original).sort());
    // The router's part ships with the router: the first screen's code keeps none of it.
    const routing = split.moved.find((wrapper) => wrapper.name === 'routing');
    for (const name of ['IonRouterOutlet', 'IonPage', 'NavManager', 'LocationHistory', 'ViewStacks'])
      expect(routing?.exports).toContain(name);
    // PageManager and OutletPageManager are not among the listed router names; they leave only
    // because nothing outside the moving part uses them.
    for (const declaration of ['class NavManager ', 'class PageManager ', 'class OutletPageManager '])
      expect(split.layer).not.toContain(declaration);
    expect(split.layer).not.toContain("'@ionic/core/components/ion-router-outlet.js'");
    expect(split.layer).toContain('class IonApp ');
    // The braces must hold this single name, so each of these has a module to itself and is not
    // part of a longer list.
    for (const name of ['IonModal', 'IonToggle', 'IonItem', 'IonPopover', 'useIonToast', 'useIonPopover'])
      expect(facade).toContain(`export { ${name} } from`);
  });
});

describe('ionicPureMemo', () => {
  it('marks the memo call pure and has classes extend imported names', () => {
    // The handler is called directly, so the plugin's filter on the module path plays no part
    // here.
    const transform = ionicPureMemo().transform as { handler: (code: string) => { code: string } };
    const { code } = transform.handler(
      [
        "import React, { useRef } from 'react';",
        'const Bar = React.memo(() => null);',
        'class Tabs extends React.Component {}',
        'class TabBar extends React.PureComponent {}',
      ].join('\n'),
    );
    // Four lines go in and four come out, which the unchanged source map relies on. The extended
    // names exist only through the rewritten import, so the two replacements must stay in step.
    expect(code.split('\n')).toEqual([
      "import React, { Component as Component$zelmor, PureComponent as PureComponent$zelmor, useRef } from 'react';",
      'const Bar = /*#__PURE__*/ React.memo(() => null);',
      'class Tabs extends Component$zelmor {}',
      'class TabBar extends PureComponent$zelmor {}',
    ]);
  });
});
