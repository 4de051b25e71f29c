// The subsidy key that applies to a user.
import { authStore } from './auth'
import { globalStore } from './global'
import type { LevelPriceKey, UserLevel, UserRecord } from './types'

/**
 * The `LevelPriceKey` of the user's level by `userlvPrice`: a visitor (no record) counts as
 * level 0, and a level outside the map gets the ordinary key "pt".
 */
export function userLevelPriceKey(user: UserRecord | null = authStore.user): LevelPriceKey {
  const level = (user ? Number(user.userType) || 0 : 0) as UserLevel
  return globalStore.userlvPrice[level] ?? 'pt'
}
