// A small multipart/form-data reader: enough for the app's uploads (text fields and one file).
export interface Part {
  name: string
  type: string
  size: number
  data: Buffer
}

export function parseMultipart(body: Buffer, contentType: string): { fields: Record<string, string>; files: Part[] } {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const fields: Record<string, string> = {}
  const files: Part[] = []
  if (!m) return { fields, files }
  const boundary = Buffer.from('--' + (m[1] ?? m[2]))
  let pos = body.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    // The closing delimiter is the boundary followed by "--", so reading stops here and whatever
    // follows it is ignored.
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(boundary, start)
    if (next < 0) break
    const part = body.subarray(start + 2, next - 2) // skip CRLF after boundary and before the next
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const content = part.subarray(headEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      // A filename marks the part as a file even when it is empty; the field name then stands in
      // for it. Buffer.from copies the bytes, so the file does not share memory with the request
      // body.
      if (filename !== undefined) files.push({ name: filename || name, type, size: content.length, data: Buffer.from(content) })
      else fields[name] = content.toString('utf8')
    }
    // The boundary that ended this part also opens the next one, so the search resumes at it and
    // not behind it.
    pos = next
  }
  return { fields, files }
}
