/** A picture of an upload control, with its upload state. */
export interface UploadTile {
  /** 1 uploading, 2 done, 3 failed */
  status: 1 | 2 | 3
  statusText: string
  /** the picture shown: a chosen file's local path or a saved picture's address */
  original: string
  /** the stored path the server answered; empty until done */
  remote: string
}
