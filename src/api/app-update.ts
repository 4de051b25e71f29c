// The server's side of the update check.
import { endpointNoMask, type ApiParams } from './endpoint'

/** `forceUpdate` (number or numeric text) of 1 or more asks the app to prompt for the update. */
export interface UpdateInfo {
  forceUpdate?: number | string
}

export const apiCheckedUpdate = endpointNoMask<ApiParams, UpdateInfo>('index/xcx_update')
// not called by the app: nothing reads their answers
export const apiSystemInfo = endpointNoMask('user/get_system_info')
