// Which server-given addresses an embedded frame may show: https, and plain http only in
// development and stand-in builds.
const allowHttp = import.meta.env.DEV || import.meta.env.MODE === 'standin'

export function frameAddress(address: unknown): string {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return ''
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || (allowHttp && url.protocol === 'http:') ? address : ''
  } catch {
    return ''
  }
}
