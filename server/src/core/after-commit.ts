/** Work a transaction leaves for after its commit: a push or a mail, never a write it waits on. */
export type Later = () => Promise<void> | void;

/**
 * Starts each task left for after a commit, on its own: one that fails is told to `failed` and
 * stops none of the others. Settles once every task has.
 */
export function drainAfterCommit(tasks: readonly Later[], failed: (err: unknown) => void): Promise<void> {
  return Promise.all(
    tasks.map((task) =>
      Promise.resolve()
        .then(task)
        .catch(failed),
    ),
  ).then(() => undefined);
}
