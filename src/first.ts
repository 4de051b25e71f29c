// The app's first module: small, so it runs as soon as it has come. When the app opens on the
// home tab it sends the tab's first calls at once, while the rest of the app downloads and runs;
// then it loads the app itself.
import { sendEarlyRow } from '@/utils/request/early'
import { markHomeCallsSent } from '@/utils/request/ahead'
import { launchPath, readStored } from '@/platform/fetch-form'
import { HOME_PAGE, homeRow } from '@/pages/home/home-calls'

// the app opens on the home tab without a page address, or at the home tab's own
const opened = launchPath()
if (opened === null || opened === HOME_PAGE) {
  markHomeCallsSent()
  sendEarlyRow(homeRow(readStored('locationCityData')), HOME_PAGE)
}

void import('./main')
