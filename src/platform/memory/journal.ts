/** Ordered record of store operations, shared by the in-memory stores so tests can check their order. */
export type Journal = string[];

/**
 * Records `name` when the operation starts and `name done` when it completes. Completion comes one
 * turn later, so a caller that does not wait for an operation shows up as interleaved entries.
 */
export async function journaled<T>(journal: Journal, name: string, run: () => T): Promise<T> {
  journal.push(name);
  await Promise.resolve();
  const result = run();
  journal.push(`${name} done`);
  return result;
}
