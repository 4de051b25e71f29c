// Pictures on the browser host: the file chooser, the image viewer, a picture brought into a
// local file, and "save to album" as a download.
import type { Media } from '../types'
import type { LocalFiles } from './files'

/**
 * Resolves with at most `count` files and never by rejection: a dismissed chooser gives an empty
 * array, so callers handle "nothing chosen" as a normal result.
 */
function chooseFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    // `multiple` sets no upper limit, so the surplus is cut here: with a count of 3 and five files
    // picked, the first three remain.
    input.addEventListener('change', () => done(Array.from(input.files ?? []).slice(0, count)))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

function downloadBlob(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function browserMedia(files: LocalFiles): Media {
  return {
    async chooseImage({ count, sourceType }) {
      // The camera is forced only when it is the sole source; a list of album and camera leaves
      // the choice to the browser's chooser.
      const camera = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
      const chosen = await chooseFiles(count, camera)
      return chosen.map((f) => ({ path: files.register(f, f.name), size: f.size }))
    },
    previewImage({ urls, current }) {
      // `current` may be an index or an address; an address missing from `urls` gives -1, which is
      // raised to 0, the first picture.
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      // the image viewer loads with its first use
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) =>
        m.showImagePreview({ images: urls, startPosition: start }),
      )
    },
    async getImageInfo(src) {
      let path = src
      if (!files.has(src)) {
        const res = await fetch(src, { mode: 'cors' })
        // fetch also resolves for a 404, whose error body would otherwise be registered as a
        // picture.
        if (!res.ok) throw new Error('getImageInfo:fail ' + res.status)
        path = files.register(await res.blob(), src.split('/').pop())
      }
      const img = new Image()
      img.src = path
      // The natural sizes are 0 until the picture has loaded; decode waits for that and rejects
      // when the data is no readable image.
      await img.decode()
      return { path, width: img.naturalWidth, height: img.naturalHeight }
    },
    async saveImageToAlbum(path) {
      if (!path) throw new Error('saveImageToPhotosAlbum:fail no file')
      // Resolves once the download is started, not when the file is saved.
      downloadBlob(path, 'marnoq-' + Date.now() + '.png')
    },
    async saveVideoToAlbum(path) {
      if (!path) throw new Error('saveVideoToPhotosAlbum:fail no file')
      downloadBlob(path, 'marnoq-' + Date.now() + '.mp4')
    },
    fileOf: (path) => files.get(path),
    registerFile: (blob, name) => files.register(blob, name),
  }
}
