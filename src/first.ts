// The app's first module: small, so it runs as soon as it has come. When the app opens on the
// home tab it sends the tab's first calls at once, while the rest of the app downloads and runs;
// then it loads the app itself.
import { sendEarlyRow } from '@/utils/request/early'
import { markHomeCallsSent } from '@/utils/request/ahead'
import { launchPath, readStored } from '@/platform/fetch-form'
import { HOME_PAGE, homeRow } from '@/pages/home/home-calls'

/** the longest the app's own code waits for the first call to be on its way */
const START_WAIT_MS = 300

let loadApp = () => {
  loadApp = () => undefined
  void import('./main')
}

// the app opens on the home tab without a page address, or at the home tab's own
const opened = launchPath()
if (opened === null || opened === HOME_PAGE) {
  markHomeCallsSent()
  // the app's code (already on its way through the page's preloads) runs once the first call
  // has left: its long first run would otherwise hold the worker that sends the calls
  sendEarlyRow(homeRow(readStored('locationCityData')), HOME_PAGE, () => loadApp())
  setTimeout(() => loadApp(), START_WAIT_MS)
} else loadApp()
