// A counter that fires once when a number of distinct tasks have reported.

/**
 * A tick function that calls `done` once, when it has counted `total` ticks. A tick with a key
 * seen before does not count; a tick without a key always counts. A total of 0 never calls it.
 */
export function getTask(total: number, done: () => void): (key?: string | number | null) => void {
  let count = 0
  let called = false
  const seen = new Set<string | number>()
  return (key) => {
    if (key !== undefined && key !== null) {
      if (seen.has(key)) return
      seen.add(key)
    }
    count++
    if (!called && count === total) {
      called = true
      done()
    }
  }
}
