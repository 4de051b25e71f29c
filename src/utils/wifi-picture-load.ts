// The offline notice's picture is carried inline so that it shows without the network, but in a
// chunk of its own: the first screen does not wait for it, and start-up fetches it ahead once the
// app is quiet, so it is there when the network goes.
let picture: Promise<string> | null = null

export function loadWifiPicture(): Promise<string> {
  picture ??= import('./wifi-picture').then(
    (m) => m.WIFI_PICTURE,
    () => {
      // fetched again on the next notice
      picture = null
      return ''
    },
  )
  return picture
}
