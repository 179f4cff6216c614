/**
 * Runs read-modify-write tasks on one key one after the other, so that two
 * overlapping updates cannot lose one another's change.
 */
const keyQueues = new Map<string, Promise<unknown>>();
export function serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = keyQueues.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  keyQueues.set(key, tail);
  void tail.then(() => {
    if (keyQueues.get(key) === tail) keyQueues.delete(key);
  });
  return run;
}
