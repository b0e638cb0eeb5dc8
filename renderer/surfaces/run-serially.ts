// One chain for the whole page: each task starts once the one before it has ended, either way,
// and a failure goes to its own caller without stopping the chain.
let chain: Promise<unknown> = Promise.resolve();

export function runSerially<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task, task);
  chain = run.catch(() => undefined);
  return run;
}
