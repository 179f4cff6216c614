/**
 * Loads a module on first use, asynchronously, and reports a failure to the
 * caller. The loader must hold a literal `require('name')` so the bundler
 * still sees the dependency; the module is evaluated only when this runs.
 */
export function loadModule<T>(loader: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      resolve(loader());
    } catch (error) {
      reject(error);
    }
  });
}
