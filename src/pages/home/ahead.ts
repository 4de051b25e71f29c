// The home tab's first two calls, sent by start-up while the tab's code loads and mounts (when the
// first module of the app has not sent them already). The tab takes both answers as its own.
import { globalStore } from '@/store'
import { sendAhead } from '@/utils/request'
import { sendHomeCalls, HOME_PAGE } from './home-calls'

export { FIRST_LIST, INDEX_PARAMS, hasCode, listParams } from './home-calls'

export function sendHomeAhead(): void {
  sendHomeCalls((url, pramas) => sendAhead(url, pramas, HOME_PAGE), () => globalStore.locationCityData)
}
