import mitt from 'mitt';

/** Events that any part of the app may raise or answer. */
export type AppEvents = {
  /** The session is no longer valid; the navigator signs the user out. */
  logout: undefined;
};

/** The one app-wide event bus. */
export const appEventEmitter = mitt<AppEvents>();
