// The sheets' manager and provider without the sheet view itself: the view stands on the
// animation and gesture libraries, which the first signed-in screen draws without. The
// package's index re-exports these same modules, so both share one registry and stack.
export { SheetManager } from 'react-native-actions-sheet/dist/src/sheetmanager';
export {
  registerSheet,
  SheetProvider,
  useProviderContext,
} from 'react-native-actions-sheet/dist/src/provider';
export { actionSheetEventManager } from 'react-native-actions-sheet/dist/src/eventmanager';
