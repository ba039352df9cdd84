// The emulator's own refusal of an OR query, for tests that have a proxy answer the app's OR
// query with it: no server here refuses the 30 disjunctions the app sends, but every one refuses
// 31, and answers that with the same status and body as any refusal of the form.

export type RecordedAnswer = { status: number; headers: Record<string, string>; body: string };

/**
 * What the emulator at `host` answers a query on `wifi` of 31 geohash ranges, as a page at
 * `origin` (when given) receives it.
 */
export async function tooManyDisjunctions(
  host: string,
  projectId: string,
  origin?: string,
): Promise<RecordedAnswer> {
  const range = (prefix: string) => ({
    compositeFilter: {
      op: 'AND',
      filters: [
        ['GREATER_THAN_OR_EQUAL', prefix],
        ['LESS_THAN_OR_EQUAL', `${prefix}~`],
      ].map(([op, value]) => ({
        fieldFilter: { field: { fieldPath: 'g.geohash' }, op, value: { stringValue: value } },
      })),
    },
  });
  const prefixes = Array.from({ length: 31 }, (_, i) => `w${i.toString(32)}`);
  const response = await fetch(
    `http://${host}/v1/projects/${projectId}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', ...(origin ? { Origin: origin } : {}) },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'wifi' }],
          where: { compositeFilter: { op: 'OR', filters: prefixes.map(range) } },
        },
      }),
    },
  );
  const body = await response.text();
  if (response.ok) throw new Error(`The emulator took 31 disjunctions: ${body}`);
  return { status: response.status, headers: Object.fromEntries(response.headers), body };
}
