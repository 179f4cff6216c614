// Loaded once with the first signed-in part for its effect: every bottom sheet of the app
// is registered by id before a signed-in screen is drawn, so any screen can open one with
// `SheetManager.show(id, { payload })` and await its result (none when dismissed).
import { createElement, lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import {
  actionSheetEventManager,
  registerSheet,
  useProviderContext,
} from '@/components/sheets/sheetCore';
import { SHEET_IDS, type SheetId } from '@/components/sheets/sheetIds';

import { loadSignedInRest, signedInRestIfLoaded } from './signedInRestLoader';

/**
 * Opens a sheet whose body arrived after it was asked for: the provider's call to open it
 * went out while no body was there to hear it, so it is made again once the body is in.
 */
function OpenOnArrival({ id, payload }: { id: SheetId; payload: unknown }) {
  const context = useProviderContext();
  useEffect(() => {
    actionSheetEventManager.publish(`show_${id}`, payload, context);
  }, [id, payload, context]);
  return null;
}

/**
 * A sheet registered by id whose body comes with the rest of the signed-in part and runs
 * when it is first opened. Opened before that part has arrived, it shows once it has.
 */
function sheetBody(id: SheetId): ComponentType<object> {
  const Lazy = lazy(() => loadSignedInRest().then((rest) => ({ default: rest.sheetOf(id) })));
  function Sheet(props: object) {
    // Decided once per mount, so an open sheet never swaps its subtree.
    const [rest] = useState(signedInRestIfLoaded);
    if (rest) return createElement(rest.sheetOf(id), props);
    const { payload } = props as { payload?: unknown };
    return createElement(
      Suspense,
      { fallback: null },
      createElement(Lazy, props),
      createElement(OpenOnArrival, { id, payload }),
    );
  }
  Sheet.displayName = `Sheet(${id})`;
  return Sheet;
}

for (const id of SHEET_IDS) registerSheet(id, sheetBody(id));
