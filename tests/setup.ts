// Every test file starts on a fresh in-memory host, with the services connected as at start-up.
// The services load after the test file, so that its module mocks reach them.
import { beforeAll } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'

installPlatform(createMemoryPlatform())
beforeAll(async () => {
  const { connectServices } = await import('@/services')
  connectServices()
})
