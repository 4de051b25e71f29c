// Every test file starts on a fresh in-memory host, with the services connected as at start-up.
// The services load after the test file, so that its module mocks reach them.
// After every test, whatever it did: real timers again, the page kits it opened closed and the
// request wrapper started anew (tests/kit/cleanup.ts), every component it mounted unmounted, the
// host of the test's start back in place, and the test fails on a console warning or error it
// did not expect (tests/kit/console.ts).
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installPlatform, installedPlatform, type Platform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { consoleProblems, muting, watchConsole } from './kit/console'
import { runCleanups } from './kit/cleanup'

watchConsole()
installPlatform(createMemoryPlatform())
beforeAll(async () => {
  const { connectServices } = await import('@/services')
  connectServices()
})

// the mounts of the test, unmounted by the hook below (those the test unmounted itself again
// only make Vue say so, which is no fault of the test)
let unmountAll: () => void = () => undefined
enableAutoUnmount((fn) => void (unmountAll = fn))

let hostAtStart: Platform | null = null
beforeEach(() => {
  hostAtStart = installedPlatform()
})

afterEach(async () => {
  vi.useRealTimers()
  let problems: string[] = []
  try {
    await runCleanups()
  } finally {
    await muting('Cannot unmount an app that is not mounted', unmountAll)
    if (hostAtStart) installPlatform(hostAtStart)
    // read even when a clean-up threw, so this test's console lines are not left to the next
    problems = consoleProblems()
  }
  if (problems.length) throw new Error(problems.join('\n'))
})
