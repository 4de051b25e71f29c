// Clean-ups the kit runs after every test, whatever the test did or where it failed: the page
// kits it opened are closed (each at most once). Imports nothing of the app.

const pending = new Set<() => unknown>()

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
  for (const run of [...pending]) {
    try {
      await run()
    } catch (e) {
      errors.push(e)
    }
  }
  if (errors.length) throw errors[0]
}
