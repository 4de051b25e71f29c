/*
 * Checks a part whose module is fetched on first use instead of on mount. Each test takes a part
 * with a counted loader, mounts it in a host that holds a ref to it, and lets partDrawn load it
 * and wait until the ref is set. The counter then shows how many fetches that took, including one
 * repeated after a failure.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyPart, partDrawn } from '@/utils/lazy-part'

const Part = defineComponent({
  name: 'PartView',
  methods: {
    hello: () => 'hi',
  },
  render: () => h('p', { class: 'part' }, 'part'),
})

/** a part whose fetch is counted and fails the first `failures` times */
function counted(failures = 0) {
  let calls = 0
  const part = lazyPart(() => {
    calls++
    // calls is already raised here: with failures = 1 the first call compares 1 <= 1 and rejects,
    // the second 2 <= 1 and resolves.
    return calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Part })
  })
  return { part, calls: () => calls }
}

function host(part: ReturnType<typeof lazyPart>) {
  return mount(defineComponent({ components: { Later: part.component }, render() { return h('div', [h(part.component, { ref: 'later' })]) } }))
}

describe('a part that comes with its first use', () => {
  it('fetches nothing when it mounts, and draws once it is loaded, its reference on the part itself', async () => {
    const { part, calls } = counted()
    const w = host(part)
    await flushPromises()
    expect(calls()).toBe(0)
    expect(w.find('.part').exists()).toBe(false)
    expect(await partDrawn(part, w.vm, () => !!w.vm.$refs.later)).toBe(true)
    expect(w.find('.part').exists()).toBe(true)
    expect((w.vm.$refs.later as { hello(): string }).hello()).toBe('hi')
    // A load after the part is drawn must reuse the module, so the count stays at 1.
    await part.load()
    expect(calls()).toBe(1)
  })

  it('a failed fetch is tried again at the next use, and the part then draws', async () => {
    const { part, calls } = counted(1)
    const w = host(part)
    expect(await partDrawn(part, w.vm, () => !!w.vm.$refs.later)).toBe(false)
    expect(w.find('.part').exists()).toBe(false)
    expect(await partDrawn(part, w.vm, () => !!w.vm.$refs.later)).toBe(true)
    expect(w.find('.part').exists()).toBe(true)
    expect(calls()).toBe(2)
  })
})
