// The session's state and provider, imported as `@/core/session`.
export * from './session';
export { onSignOut } from './authService';
