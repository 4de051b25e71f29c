/*
 * Exercises `sendOnce`, which sends an action and, when the answer is lost on the way, reads back
 * whether the server did it before anything is sent again. `action` scripts the answers and the
 * read-backs, and the platform's dialog and toast records show what the user saw. An open outcome
 * is remembered between taps on the same mounted page, so the order of runs inside a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { unknownOutcomeMixin, OUTCOME_RECORDS, OUTCOME_RESEND, OUTCOME_TITLE, type UnknownOutcome } from '@/mixin/unknown-outcome'
import { serverTimeMs, isSinceSend } from '@/utils/time'
import type { MemoryPlatform } from '@/platform/memory'
import { freshApp, mountWith } from '../kit'

type Vm = { sendOnce<T>(key: string, send: () => Promise<T>, outcome: UnknownOutcome): Promise<T | null> }

const Page = defineComponent({ mixins: [unknownOutcomeMixin], render: () => h('div') })
/**
 * `transport: true` marks a failure without an answer from the server; `refused` is a real answer
 * that says no, and goes to the page as a rejection.
 */
const lost = { error: -1, msg: '', data: null, transport: true }
const refused = { error: 30001, msg: '验证码错误', data: null }
/** the dialog's "查看记录" (or a dialog closed any other way) */
const records = { confirm: false, cancel: true }

let p: MemoryPlatform
let vm: Vm
beforeEach(() => {
  p = freshApp()
  vm = mountWith(Page).vm as unknown as Vm
})

/** An action whose answers are scripted in turn: a value resolves, `lost` or `refused` rejects. */
function action(answers: unknown[], checks: Array<boolean | Error> = []) {
  // Takes one answer per send. The comparison is by identity, so a test has to pass the constants
  // themselves; a copy of `lost` would resolve instead of reject.
  const send = vi.fn(() => {
    const a = answers.shift()
    return a === lost || a === refused ? Promise.reject(a) : Promise.resolve(a)
  })
  const check = vi.fn(() => {
    // When the script runs out, the read-back reports "not done".
    const c = checks.shift() ?? false
    return c instanceof Error ? Promise.reject(c) : Promise.resolve(c)
  })
  const outcome = { check, done: vi.fn(), records: vi.fn(), doneText: '经查询，提现申请已提交' }
  // The key is the same for each run, so a later run counts as another tap on the same action.
  return { send, check, outcome, run: () => vm.sendOnce('act', send, outcome) }
}

describe('an action whose answer may be lost', () => {
  it('gives back an answer, and lets a refusal through to the page, without reading back', async () => {
    const ok = action([{ data: { res: 1 } }, refused])
    await expect(ok.run()).resolves.toEqual({ data: { res: 1 } })
    await expect(ok.run()).rejects.toBe(refused)
    expect([ok.check.mock.calls.length, p.modals.length]).toEqual([0, 0])
  })

  it('goes on as after a success when the read-back shows the action done, and says so', async () => {
    const a = action([lost], [true])
    expect(await a.run()).toBeNull()
    expect(a.send).toHaveBeenCalledTimes(1)
    expect(a.outcome.done).toHaveBeenCalledTimes(1)
    expect(p.toasts.map((t) => t.title)).toContain('经查询，提现申请已提交')
    expect(p.modals).toEqual([])
    expect(p.loading.visible).toBe(false)
  })

  it.each([
    ['the read shows nothing', false],
    ['the read fails too', new Error('lost')],
  ])('asks with a dialog when %s, and a later tap reads back again instead of sending', async (_name, firstCheck) => {
    const a = action([lost], [firstCheck, false])
    // Two answers are queued because both taps end in a dialog; choosing the records keeps the
    // outcome open.
    p.modalAnswers.push(records, records)
    expect(await a.run()).toBeNull()
    expect(p.modals[0]).toMatchObject({ title: OUTCOME_TITLE, confirmText: OUTCOME_RESEND, cancelText: OUTCOME_RECORDS })
    expect(a.outcome.records).toHaveBeenCalledTimes(1)
    expect(await a.run()).toBeNull()
    // One send against two read-backs: the second tap begins with a check and, finding nothing,
    // asks again.
    expect([a.send.mock.calls.length, a.check.mock.calls.length, p.modals.length]).toEqual([1, 2, 2])
    expect(a.outcome.done).not.toHaveBeenCalled()
  })

  it('sends again only when the user chooses to, and reads back a second lost answer too', async () => {
    // Traced: the first send is lost, the check says no, the user resends, that answer is lost
    // too, and the second check says done. The third answer is left for the next tap.
    const a = action([lost, lost, { data: { res: 1 } }], [false, true])
    p.modalAnswers.push({ confirm: true, cancel: false })
    expect(await a.run()).toBeNull()
    expect([a.send.mock.calls.length, a.outcome.done.mock.calls.length]).toEqual([2, 1])
    // settled: the next tap sends as usual
    await expect(a.run()).resolves.toEqual({ data: { res: 1 } })
    expect(a.send).toHaveBeenCalledTimes(3)
  })

  it('ignores a second tap while the first is under way', async () => {
    // Holds the resolver of the pending send, so the test decides when the first tap ends.
    let answer: (v: unknown) => void = () => undefined
    const send = vi.fn(() => new Promise((r) => (answer = r)))
    const outcome = { done: vi.fn(), records: vi.fn() }
    const first = vm.sendOnce('act', send, outcome)
    expect(await vm.sendOnce('act', send, outcome)).toBeNull()
    answer({ data: 1 })
    expect(await first).toEqual({ data: 1 })
    expect(send).toHaveBeenCalledTimes(1)
  })
})

describe('server times against the send', () => {
  // Months count from 0, so 11 is December. Noon UTC is 20:00 in UTC+8, which is why the texts
  // below lie around that hour.
  const sentAt = Date.UTC(2026, 11, 28, 12, 0, 0)
  // A time 30 seconds before the send still counts, one 120 seconds before does not. Unix seconds
  // work as text or number, and empty or unreadable values count as not since the send.
  it.each([
    ['2026-12-28 20:00:05', true],
    // the server's clock may run a little behind the phone's
    ['2026-12-28 19:59:30', true],
    ['2026-12-28 19:58:00', false],
    [String(sentAt / 1000 + 3), true],
    [sentAt / 1000 - 3600, false],
    ['', false],
    [null, false],
    ['昨天', false],
  ])('%s is since the send: %s', (value, since) => {
    expect(isSinceSend(value, sentAt)).toBe(since)
  })

  it('reads the server text as UTC+8', () => {
    // Eight in the morning at UTC+8 is midnight UTC, whatever time zone the test machine is set
    // to.
    expect(serverTimeMs('2026-12-28 08:00:00')).toBe(Date.UTC(2026, 11, 28, 0, 0, 0))
  })
})
