/*
 * Gets its route component by passing a screen name to signedInScreen.
 */
import { signedInScreen } from '@/features/shell/signedInPart';

export default signedInScreen('SetEmailScreen');
