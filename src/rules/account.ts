// The account facts that several pages share: whether a user has a store, which level block the
// "我的" tab shows, and keeping the cached user record in step with "user/center".
import { authStore } from '@/store'
import type { UserRecord } from '@/store/types'

/** One rule for every page: a signed-in user has a store when `isHasStore` is above 0. */
export function hasStore(record: { isHasStore?: unknown } | null | undefined): boolean {
  return Number(record?.isHasStore) > 0
}

/**
 * The block under the head of the "我的" tab: the level block for levels above 0 other than
 * agents (the maker's with its upgrade button), nothing for agents, the banner otherwise
 * (ordinary members, nobody signed in, no answer yet).
 */
export type LevelBlock = 'maker' | 'level' | 'none' | 'banner'

export function levelBlock(userType: unknown): LevelBlock {
  const level = userType === '' || userType === null || userType === undefined ? NaN : Number(userType)
  if (level === 1) return 'none'
  if (level === 2) return 'maker'
  if (level > 0) return 'level'
  return 'banner'
}

/** The user id of the cached record, as text ('' when nobody is cached). */
export function cachedUserId(): string {
  const user = authStore.user
  return user && user.userId !== undefined && user.userId !== null ? String(user.userId) : ''
}

/**
 * Stores the `userInfo` of a "user/center" answer as the cached record, keeping the cached
 * access token, but only while the user the request was sent for is still the cached one.
 */
export function cacheCenterUser(userInfo: UserRecord | unknown[] | null | undefined, sentFor: string): void {
  const cached = authStore.user
  if (!cached || !sentFor || String(cached.userId) !== sentFor) return
  if (!userInfo || typeof userInfo !== 'object' || Array.isArray(userInfo)) return
  if (userInfo.userId !== undefined && String(userInfo.userId) !== sentFor) return
  authStore.user = { ...userInfo, accessToken: cached.accessToken }
}

/** Changes fields of the cached record by a whole re-assignment, so that it is stored. */
export function patchCachedUser(fields: Partial<UserRecord>): void {
  const cached = authStore.user
  if (cached) authStore.user = { ...cached, ...fields }
}
