// HTTP of the browser host through fetch: the API's form POSTs, the multipart upload of a local
// file and the download of a remote one into a local file.
import type { Http } from '../types'
import { readHeaders, sendRequest } from '../fetch-form'
import type { LocalFiles } from './files'
import type { QuietWatch } from './quiet'

export function browserHttp(files: LocalFiles, quiet: QuietWatch): Http {
  return {
    request: (req) => quiet.track(sendRequest(req)),
    async upload(req) {
      const blob = files.get(req.filePath)
      if (!blob) throw new Error('uploadFile:fail file not found')
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeoutMs)
      try {
        const form = new FormData()
        for (const [k, v] of req.formData) form.append(k, v)
        form.append(req.name, blob, (blob as File).name || 'upload.png')
        const headers = { ...req.headers }
        delete headers['content-type'] // the browser adds the multipart boundary
        delete headers['user-agent']
        const res = await fetch(req.url, { method: 'POST', headers, body: form, signal: ctrl.signal })
        return { statusCode: res.status, body: await res.text(), headers: readHeaders(res.headers) }
      } finally {
        clearTimeout(timer)
      }
    },
    async download(url, timeoutMs = 60000) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeoutMs)
      try {
        const res = await fetch(url, { signal: ctrl.signal, mode: 'cors' })
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: files.register(blob, url.split('/').pop()) }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
