// Android shows one runtime permission request at a time and silently refuses a second one
// made while the first is open, so every system permission prompt goes through this queue.
let last: Promise<unknown> = Promise.resolve();

/** Runs `ask` once every prompt asked before it has been answered. */
export function askInTurn<T>(ask: () => Promise<T>): Promise<T> {
  const turn = last.then(ask, ask);
  last = turn.catch(() => undefined);
  return turn;
}
