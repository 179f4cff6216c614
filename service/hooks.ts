import type { RequestContext } from './http';
import type { ServiceState } from './state';

export type ControlHandler = (ctx: RequestContext) => unknown;
/** Answers a path outside "/api" and returns true, or returns false to pass it on. */
export type OtherPathHandler = (ctx: RequestContext) => boolean;

/** Adds a test-control endpoint, reached at "/__control/<name>". */
export function addControl(state: ServiceState, name: string, handler: ControlHandler): void {
  (state.controlRoutes as Map<string, ControlHandler>).set(name, handler);
}

/** Adds a handler for paths outside "/api"; earlier handlers still get what it passes on. */
export function addOtherPaths(state: ServiceState, handler: OtherPathHandler): void {
  const previous = state.serveOther as OtherPathHandler | undefined;
  state.serveOther = (ctx: RequestContext) => handler(ctx) || (previous?.(ctx) ?? false);
}

const MAX_NOTICES = 200;

/** Adds a line for the person trying the app; only the latest lines are kept. */
export function addNotice(state: ServiceState, line: string): void {
  state.notices.push(line);
  if (state.notices.length > MAX_NOTICES) {
    state.notices.splice(0, state.notices.length - MAX_NOTICES);
  }
}

/**
 * The service's clock in milliseconds. Tests move it forward through
 * "/__control/clock" to let codes and tokens run out without waiting.
 */
export function serviceNow(state: ServiceState): number {
  return Date.now() + ((state.clockOffsetMs as number | undefined) ?? 0);
}

export const nowSeconds = (state: ServiceState) => Math.floor(serviceNow(state) / 1000);

export function registerClockControl(state: ServiceState): void {
  addControl(state, 'clock', (ctx) => {
    if (ctx.body.reset) state.clockOffsetMs = 0;
    const advance = Number(ctx.body.advanceMs ?? 0);
    if (Number.isFinite(advance)) {
      state.clockOffsetMs = ((state.clockOffsetMs as number | undefined) ?? 0) + advance;
    }
    return { offsetMs: state.clockOffsetMs ?? 0, now: serviceNow(state) };
  });
}

/** Runs when the service closes, e.g. to end timers that would keep the process alive. */
export function addCloseHook(state: ServiceState, hook: () => void): void {
  const hooks = (state.closeHooks as (() => void)[] | undefined) ?? [];
  hooks.push(hook);
  state.closeHooks = hooks;
}
