// Every test file starts on a fresh in-memory host.
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'

installPlatform(createMemoryPlatform())
