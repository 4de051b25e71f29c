// Local files of the browser host: a chosen, downloaded or drawn blob gets an object address
// that the app passes around as a file path, and the upload finds the blob again by it.

export interface LocalFiles {
  /** make a local path for a blob, remembering its file name when it has one */
  register(blob: Blob, name?: string): string
  get(path: string): Blob | undefined
  has(path: string): boolean
}

export function localFiles(): LocalFiles {
  const files = new Map<string, Blob>()
  return {
    register(blob, name) {
      const path = URL.createObjectURL(blob)
      files.set(path, blob)
      if (name) files.set(path + '#name', new Blob([name]))
      return path
    },
    get: (path) => files.get(path),
    has: (path) => files.has(path),
  }
}
