// The update check: asks the host's update manager whether a newer version exists and offers a
// restart into it once it is ready. The automatic check (every show) prompts only when the
// server asks for it; the manual check always reports its outcome.
import { host, type Platform, type UpdateManager } from '@/platform'
import { CONFIG } from '@/config'
import { apiCheckedUpdate, type UpdateInfo } from '@/api/app-update'

const READY = { title: '更新提示', content: '新版本已经准备好，立即更新到最新版吧~', confirmText: '确定', showCancel: false }
const FAILED = { title: '有新版本啦~', content: '无法为您更新小程序，请您删除当前小程序，重新搜索打开~', showCancel: false }
const NO_UPDATE = { content: '没检测到有最新版本', showCancel: false }
const TIPS_KEY = 'update_tips'
const TIPS_INTERVAL = 300000

/**
 * One update manager per run, with its listeners registered once: the automatic check runs on
 * every show, and a second registration would answer every notification twice.
 */
interface RunState {
  manager: UpdateManager
  hasUpdate: Promise<boolean>
  armed: boolean
  /** an automatic check is asking the server */
  asking: boolean
  /** the ready dialog is wanted: by the server (automatic check) or by the user (manual check) */
  wantPrompt: boolean
  ready: boolean
}

const runs = new WeakMap<Platform, RunState>()

function runState(): RunState {
  const p = host()
  let s = runs.get(p)
  if (!s) {
    const manager = p.updateManager()
    const hasUpdate = new Promise<boolean>((resolve) => manager.onCheckForUpdate((r) => resolve(!!r?.hasUpdate)))
    s = { manager, hasUpdate, armed: false, asking: false, wantPrompt: false, ready: false }
    runs.set(p, s)
  }
  return s
}

function promptReady(s: RunState): void {
  void host()
    .ui.modal(READY)
    .then((r) => {
      if (r.confirm) s.manager.applyUpdate()
    })
}

function arm(s: RunState): void {
  if (s.armed) return
  s.armed = true
  s.manager.onUpdateReady(() => {
    s.ready = true
    if (s.wantPrompt) promptReady(s)
  })
  s.manager.onUpdateFailed(() => void host().ui.modal(FAILED))
}

/** Asks for the ready dialog; shows it at once when the new version is already there. */
function wantPrompt(s: RunState): void {
  if (s.wantPrompt) return
  s.wantPrompt = true
  if (s.ready) promptReady(s)
}

function isForced(info: UpdateInfo): boolean {
  const v = info.forceUpdate
  if (v === undefined || v === null || v === '') return false
  const n = Number(v)
  return !Number.isNaN(n) && n >= 1
}

export const checkForUpdate = {
  /** Whether the app's own version is newer than `version` (equal texts count as latest). */
  isLatestVersion(version = '1.0.0'): boolean {
    const mine = CONFIG.appVer
    if (mine === version) return true
    const a = mine.split('.')
    const b = String(version).split('.')
    while (a.length < b.length) a.push('0')
    while (b.length < a.length) b.push('0')
    for (let i = 0; i < a.length; i++) {
      const x = parseInt(a[i], 10) || 0
      const y = parseInt(b[i], 10) || 0
      if (x > y) return true
      if (x < y) return false
    }
    return false
  },

  /** The server's update information; the empty record when the request fails or says nothing. */
  async getUpdateInfo(): Promise<UpdateInfo> {
    try {
      const res = await apiCheckedUpdate()
      const data = res?.data
      return data && typeof data === 'object' && !Array.isArray(data) ? data : {}
    } catch {
      return {}
    }
  },

  /**
   * The automatic check: prompts when the new version is ready and the server forces it. Every
   * show asks the server again until it has asked for the prompt (a failed or unforced answer
   * may change by the next show); one question at a time.
   */
  async runUpdateTips(_from = 'main'): Promise<void> {
    const s = runState()
    if (!(await s.hasUpdate)) return
    arm(s)
    if (s.wantPrompt || s.asking) return
    s.asking = true
    try {
      const info = await checkForUpdate.getUpdateInfo()
      if (isForced(info)) wantPrompt(s)
    } finally {
      s.asking = false
    }
  },

  /** Whether the update tip is due: nothing stored under "update_tips", or stored over 5 minutes ago. */
  showUpdateTips(): boolean {
    let stored: unknown
    try {
      stored = host().storage.getSync(TIPS_KEY)
    } catch {
      return true
    }
    if (stored === undefined || stored === null || stored === '') return true
    const at = Number(stored)
    return Number.isNaN(at) || host().now() - at > TIPS_INTERVAL
  },
}

/** The manual check ("检测更新"): always reports whether there is an update. */
export async function checkUpdate(): Promise<void> {
  const s = runState()
  if (!(await s.hasUpdate)) {
    await host().ui.modal(NO_UPDATE)
    return
  }
  wantPrompt(s)
  arm(s)
}
