/**
 * The stand-in's data, kept in memory for the life of the process and seeded
 * from the fixture files. Route modules add the collections they need.
 */
export interface ServiceState {
  /** Log lines a person trying the app needs to see (e-mail codes and the like). */
  notices: string[];
  [collection: string]: unknown;
}

export function createState(): ServiceState {
  return { notices: [] };
}
