// Loaded once with the first signed-in part for its effect: every bottom sheet of the app
// is registered by id before a signed-in screen is drawn, so any screen can open one with
// `SheetManager.show(id, { payload })` and await its result (none when dismissed).
import { createElement, Fragment, useEffect, useState, type ComponentType } from 'react';

import {
  actionSheetEventManager,
  registerSheet,
  useProviderContext,
} from '@/components/sheets/sheetCore';
import { SHEET_IDS, type SheetId } from '@/components/sheets/sheetIds';
import { showError } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';

import type * as SignedInRestModule from './signedInRest';
import { loadSignedInRest, signedInRestIfLoaded } from './signedInRestLoader';

type SignedInRest = typeof SignedInRestModule;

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
 * when it is first opened. Opened before that part has arrived, it shows once it has; when
 * the part cannot be fetched, the sheet closes (its caller gets no result), the network
 * toast says why, and the next open fetches the part again.
 */
function sheetBody(id: SheetId): ComponentType<object> {
  function Sheet(props: object) {
    const { LL } = useI18nContext();
    const context = useProviderContext();
    // Decided once per mount, so an open sheet never swaps its subtree.
    const [ready] = useState(signedInRestIfLoaded);
    const [arrived, setArrived] = useState<SignedInRest | null>(null);
    useEffect(() => {
      if (ready) return;
      let live = true;
      loadSignedInRest().then(
        (rest) => {
          if (live) setArrived(rest);
        },
        () => {
          if (!live) return;
          showError(LL.API.network_connection_failed(), LL.API.network_error());
          actionSheetEventManager.publish(`onclose_${id}`, undefined, context);
        },
      );
      return () => {
        live = false;
      };
      // Once per mount: a later language or context does not fetch again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (ready) return createElement(ready.sheetOf(id), props);
    if (!arrived) return null;
    const { payload } = props as { payload?: unknown };
    return createElement(
      Fragment,
      null,
      createElement(arrived.sheetOf(id), props),
      createElement(OpenOnArrival, { id, payload }),
    );
  }
  Sheet.displayName = `Sheet(${id})`;
  return Sheet;
}

for (const id of SHEET_IDS) registerSheet(id, sheetBody(id));
