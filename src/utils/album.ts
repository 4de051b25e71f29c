// Saving pictures and videos to the phone's photo album (a download in a browser), with the
// album permission of the host.
import { host } from '@/platform'

export const ALBUM_SCOPE = 'scope.writePhotosAlbum'

export interface ImageSaveResult {
  /** 1 saved, 0 failed */
  status: 0 | 1
  info: '保存成功' | '保存图片失败'
}

/** "视频已保存", "视频下载失败", or true when the album permission was refused. */
export type VideoSaveResult = '视频已保存' | '视频下载失败' | true

/** True exactly when the permission has been asked for and refused. */
async function wxGetSetting(scope: string): Promise<boolean> {
  try {
    const settings = await host().settings.get()
    return settings[scope] === false
  } catch {
    return false
  }
}

/** Brings the picture into a local file and saves that file to the album. */
async function downLoadImgAlbum(src: string, callback?: (r: ImageSaveResult) => void): Promise<ImageSaveResult> {
  let result: ImageSaveResult
  try {
    if (!src) throw new Error('no picture')
    const media = host().media
    const info = await media.getImageInfo(src)
    await media.saveImageToAlbum(info.path)
    result = { status: 1, info: '保存成功' }
  } catch {
    result = { status: 0, info: '保存图片失败' }
  }
  callback?.(result)
  return result
}

/** Asks for the album permission, downloads the video and saves it. */
async function downLoadVideoAlbum(url: string, callback?: (r: VideoSaveResult) => void): Promise<VideoSaveResult> {
  const p = host()
  let result: VideoSaveResult
  let granted = false
  try {
    granted = await p.settings.authorize(ALBUM_SCOPE)
  } catch {
    granted = false
  }
  if (!granted) result = true
  else {
    try {
      const file = await p.http.download(url)
      // an answer other than 200 is no video: it is reported like any failed download
      if (Number(file.statusCode) !== 200) throw new Error('download status ' + file.statusCode)
      try {
        await p.media.saveVideoToAlbum(file.tempFilePath)
        result = '视频已保存'
      } catch {
        result = '视频下载失败'
      }
    } catch {
      result = '视频下载失败'
    }
  }
  callback?.(result)
  return result
}

export const albumUtils = { wxGetSetting, downLoadImgAlbum, downLoadVideoAlbum }
export { wxGetSetting, downLoadImgAlbum, downLoadVideoAlbum }
