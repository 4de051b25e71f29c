// The console during unit and component tests: a warning or an error line (Vue's warnings, the
// app's own diagnostics) fails the test it was written in, unless that test expects it with
// `expectConsole`. Imports nothing of the app, so the setup file can load it before any mock.
import { format } from 'node:util'

type Level = 'warn' | 'error'
interface Expected {
  level: Level
  match: string | RegExp
  seen: boolean
}

const lines: Array<{ level: Level; text: string }> = []
let expected: Expected[] = []
let watching = false
const mutes: string[] = []

const matches = (e: Expected, level: Level, text: string) =>
  e.level === level && (typeof e.match === 'string' ? text.includes(e.match) : e.match.test(text))

/** Replaces console.warn and console.error by recorders that still print (once per run). */
export function watchConsole(): void {
  if (watching) return
  watching = true
  for (const level of ['warn', 'error'] as const) {
    const print = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      const text = format(...args)
      if (mutes.some((m) => text.includes(m))) return
      lines.push({ level, text })
      print(...args)
    }
  }
}

/**
 * The running test expects a console line of that level containing `match` (or matching it);
 * the test fails if none is written. Every matching line of the test is taken as expected.
 */
export function expectConsole(level: Level, match: string | RegExp): void {
  expected.push({ level, match, seen: false })
}

/** Shorthand of `expectConsole('warn', match)`, for Vue's warnings among others. */
export const expectWarning = (match: string | RegExp): void => expectConsole('warn', match)

/** Runs `fn` with console lines containing `match` dropped (for the kit's own clean-up). */
export async function muting(match: string, fn: () => unknown): Promise<void> {
  mutes.push(match)
  try {
    await fn()
  } finally {
    mutes.pop()
  }
}

/** What went wrong on the console since the last call: lines nobody expected, expected lines never written. */
export function consoleProblems(): string[] {
  const problems: string[] = []
  for (const { level, text } of lines.splice(0)) {
    const hit = expected.filter((e) => matches(e, level, text))
    if (hit.length) hit.forEach((e) => (e.seen = true))
    else problems.push(`unexpected console.${level}: ${text.split('\n')[0]}`)
  }
  for (const e of expected) if (!e.seen) problems.push(`expected console.${e.level} matching ${String(e.match)} was not written`)
  expected = []
  return problems
}
