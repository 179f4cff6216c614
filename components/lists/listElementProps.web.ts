import type { ListElementProps } from './listElementProps';

/**
 * In the browser the list library draws its scroll element as a plain element and hands it
 * every prop it does not know. Such an element takes neither React Native's `testID` (it
 * reads `data-testid`) nor a keyboard dismiss mode (a browser has no such mode), and React
 * warns about both in a development build.
 */
export function listElementProps({ testID }: ListElementProps): ListElementProps {
  return (testID ? { 'data-testid': testID } : {}) as ListElementProps;
}
