// The small helpers used all over the app, one file per concern; this file only gathers them.
// (The module also offers them as one record, its default export.)
import { showToasts } from './toast'
import { getStorage, setStorage } from './storage'
import { copyTxt, showModal } from './dialog'
import { afterTime, formatTime, toTimestamp } from './time'
import { getLocationInfo } from './location'
import { checkUserPainter, compareVersion, platforms } from './system'
import { getTask } from './task'
import { defaultReqParams, mergePramas } from './request/body'
import { addDataProperty, deepClone, getValues } from './record'
import { getQStringObj, getQueryString, getQueryValue, getSceneQueryString, margeScene } from './query'
import { removeLineBreak, replaceHttpToHttps } from './text'
import { isFloat, toFloatPrice } from './price'

export * from './toast'
export * from './storage'
export * from './dialog'
export * from './time'
export * from './location'
export * from './system'
export * from './task'
export * from './record'
export * from './query'
export * from './text'
export * from './price'
export { defaultReqParams, mergePramas, type RequestBody, type VerifyDefaults } from './request/body'

/**
 * This list is kept by hand, apart from the `export *` lines above: a helper newly exported from
 * './query', say, is at once a named export but joins this record only when it is imported and
 * listed here. So `withQuery`, `queryText` and `isOne` can be had by name only. The shorthand
 * members read their imports once, when this module runs, while the named exports stay live
 * bindings. Each key is the helper's own name, so renaming `margeScene` or `mergePramas` also
 * changes the record's key for its callers.
 */
export default {
  showToasts,
  copyTxt,
  setStorage,
  getStorage,
  formatTime,
  toTimestamp,
  afterTime,
  platforms,
  getLocationInfo,
  checkUserPainter,
  getTask,
  compareVersion,
  defaultReqParams,
  mergePramas,
  addDataProperty,
  showModal,
  getQueryString,
  getQueryValue,
  getSceneQueryString,
  margeScene,
  getQStringObj,
  getValues,
  removeLineBreak,
  replaceHttpToHttps,
  isFloat,
  toFloatPrice,
  deepClone,
}
