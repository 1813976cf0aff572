/**
 * Runs operations one after another in the order in which they were issued, whether or not the
 * caller waited for the previous one. A failed operation rejects its own promise only; the next
 * one still runs. The stores use it to keep "remove then write" leaving the new value.
 */
export function serialQueue(): <T>(op: () => T | Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(op: () => T | Promise<T>): Promise<T> => {
    const next = queue.then(op);
    queue = next.catch(() => undefined);
    return next;
  };
}
