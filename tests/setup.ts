// Every test file starts on a fresh in-memory host, with the services connected as at start-up.
// The services load after the test file, so that its module mocks reach them.
// After every test, whatever it did: real timers again, the page kits it opened closed, the
// request wrapper started anew, the host of the test's start back in place, and the test fails
// on a console warning or error it did not expect (see tests/kit/console.ts).
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { installPlatform, installedPlatform, type Platform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { consoleProblems, watchConsole } from './kit/console'
import { runCleanups } from './kit/cleanup'

watchConsole()
installPlatform(createMemoryPlatform())
beforeAll(async () => {
  const { connectServices } = await import('@/services')
  connectServices()
})

let hostAtStart: Platform | null = null
beforeEach(() => {
  hostAtStart = installedPlatform()
})

afterEach(async () => {
  vi.useRealTimers()
  try {
    await runCleanups()
  } finally {
    const request = await import('@/utils/request')
    request.restartRequests?.()
    if (hostAtStart) installPlatform(hostAtStart)
  }
  const problems = consoleProblems()
  if (problems.length) throw new Error(problems.join('\n'))
})
