// Clean-ups the kit runs after every test, whatever the test did or where it failed: the page
// kits it opened are closed (each at most once), then the resets of module state that the modules
// loaded by the test file gave (`afterEveryTest`). Imports nothing of the app, so that the setup
// file loads no app module before a test file's mocks.

const pending = new Set<() => unknown>()
const always = new Set<() => unknown>()

/** Runs `fn` after every test of the file from now on. */
export function afterEveryTest(fn: () => unknown): void {
  always.add(fn)
}

/** Runs `fn` after the current test; the returned function runs it now instead (once). */
export function afterThisTest(fn: () => unknown): () => Promise<void> {
  let done = false
  const run = async () => {
    if (done) return
    done = true
    pending.delete(run)
    await fn()
  }
  pending.add(run)
  return run
}

/** Runs every pending clean-up; a failing one does not keep the others from running. */
export async function runCleanups(): Promise<void> {
  const errors: unknown[] = []
  for (const run of [...pending, ...always]) {
    try {
      await run()
    } catch (e) {
      errors.push(e)
    }
  }
  if (errors.length) throw errors[0]
}
