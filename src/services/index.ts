// Connects the services to the hooks of the layers below them; start-up (and the test kit) call
// this once, so the request wrapper never imports the sign-in state.
import { onSignInExpired } from '@/utils/request'
import { UserAuth } from './user-auth'

export function connectServices(): void {
  onSignInExpired(() => UserAuth.getInstance().logout(true, false))
}
