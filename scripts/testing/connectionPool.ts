// Node's fetch opens a connection for every request in flight, where a browser keeps six to a
// host over HTTP/1.1 (the emulator speaks nothing else) and a phone's HTTP client five or six:
// this holds the others back until a connection is free, as they do.

/** Lets at most `limit` of the global fetch's requests run at once; returns what undoes it. */
export function limitConnections(limit: number): () => void {
  const original = globalThis.fetch;
  let active = 0;
  const waiting: (() => void)[] = [];
  globalThis.fetch = async (input, init) => {
    if (active >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    active++;
    try {
      // A connection is busy until its response's body has been read.
      const response = await original(input, init);
      const body = await response.arrayBuffer();
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      active--;
      waiting.shift()?.();
    }
  };
  return () => {
    globalThis.fetch = original;
  };
}
