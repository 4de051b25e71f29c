// The share view (with its poster drawing) as a part that comes later: a page fetches it once it
// is quiet, or with its first share.
import { lazyPart } from '@/utils/lazy-part'

export const laterShareView = lazyPart(() => import('./ShareView.vue'))
