import type { Handler } from './http';

/** API routes by "METHOD /path" (path below "/api"). */
export class Router {
  private readonly routes = new Map<string, Handler>();
  private readonly scriptOwners = new Set<string>();

  on(method: string, path: string, handler: Handler): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }
  get(path: string, handler: Handler) {
    return this.on('GET', path, handler);
  }
  post(path: string, handler: Handler) {
    return this.on('POST', path, handler);
  }

  /** A route whose scripted replies its handler plays itself (given as `ctx.scripted`). */
  ownScripts(method: string, path: string): this {
    this.scriptOwners.add(`${method.toUpperCase()} ${path}`);
    return this;
  }
  ownsScripts(method: string, path: string): boolean {
    return this.scriptOwners.has(`${method.toUpperCase()} ${path}`);
  }

  find(method: string, path: string): Handler | undefined {
    return this.routes.get(`${method.toUpperCase()} ${path}`);
  }
}
