// The sign-in pages scroll their focused field clear of the keyboard.
export { KeyboardAwareScrollView as AuthScroll } from 'react-native-keyboard-controller';
