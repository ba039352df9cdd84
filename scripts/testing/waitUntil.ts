// Waits for what a test asserts rather than for a time: polls until the condition holds.

/**
 * Waits until `check` holds, polling; fails after `timeoutMs`, by default as long as
 * Playwright's own waits give a busy machine.
 */
export async function waitUntil(check: () => boolean | Promise<boolean>, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
