// Runs a body that starts servers and browsers, and always stops what it started, last first,
// however the body ends.

/** `body(defer)`: call `defer(fn)` right after starting something; `fn` runs when the body ends. */
export async function withCleanup(body) {
  const steps = [];
  try {
    return await body((step) => steps.push(step));
  } finally {
    for (const step of steps.reverse()) {
      try {
        await step();
      } catch (error) {
        console.error('[bench] clean-up step failed:', error);
      }
    }
  }
}
