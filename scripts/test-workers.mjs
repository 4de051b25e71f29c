// How many browser contexts the tests run side by side: `TEST_WORKERS`, else half the cores, at
// most 4 (the machine also runs the preview servers and the stand-in). The browser roads and the
// short fault crawl of `npm test` both take it; `E2E_WORKERS` still sets the roads alone.
//   node scripts/test-workers.mjs e2e|crawl:short [args…]   runs that npm script with the count
import { spawn } from 'node:child_process'
import { cpus } from 'node:os'
import { pathToFileURL } from 'node:url'

export function testWorkers(env = process.env) {
  const set = Number(env.TEST_WORKERS)
  if (Number.isInteger(set) && set > 0) return set
  return Math.max(1, Math.min(4, Math.floor(cpus().length / 2)))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [script, ...rest] = process.argv.slice(2)
  const n = testWorkers()
  const args = script === 'e2e' ? ['run', 'e2e', '--', ...rest] : ['run', script, '--', '--workers', String(n), ...rest]
  const env = script === 'e2e' ? { ...process.env, E2E_WORKERS: process.env.E2E_WORKERS || String(n) } : process.env
  const child = spawn(process.platform === 'win32' ? 'npm.cmd' : 'npm', args, { stdio: 'inherit', env })
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)))
}
