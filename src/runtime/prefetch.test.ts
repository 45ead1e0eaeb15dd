// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PREFETCH_BATCH, prefetchShared } from './prefetch'

const links = () => [...document.head.querySelectorAll('link')]
const list = (js: string[], css: string[]) =>
  `<script type="application/json" id="shared-chunks">${JSON.stringify({ js, css })}</script>`

// The links helper counts every link in the head, so leftovers would spoil the next test's counts.
afterEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the shared files after the start', () => {
  it('fetches code and styles without running or applying them, a batch at a time once the last has come', async () => {
    vi.useFakeTimers()
    // Two scripts more than a batch, plus one style: with a batch of 12 that is 15 files, so 12
    // scripts go first, then 2 scripts and the style.
    const js = Array.from({ length: PREFETCH_BATCH + 2 }, (_, i) => `/assets/c${i}.js`)
    document.body.innerHTML = list(js, ['/assets/s.css'])
    prefetchShared()
    expect(links()).toHaveLength(PREFETCH_BATCH)
    expect(links().every((l) => l.rel === 'modulepreload')).toBe(true)
    // All but one link settle, and the batch must still hold back the next.
    for (const l of links().slice(0, -1)) l.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(50)
    expect(links()).toHaveLength(PREFETCH_BATCH)
    // A failed file settles its promise just as a loaded one does, so one missing file cannot
    // stall the rest.
    links().at(-1)!.dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(50)
    expect(
      links()
        .slice(PREFETCH_BATCH)
        .map((l) => [l.rel, l.as, l.getAttribute('href')]),
    ).toEqual([
      ['modulepreload', '', js[PREFETCH_BATCH]],
      ['modulepreload', '', js[PREFETCH_BATCH + 1]],
      ['preload', 'style', '/assets/s.css'],
    ])
  })

  // A missing element is read as an empty object, a parse error returns early, and entries other
  // than strings are filtered out.
  it.each([
    ['no list', ''],
    ['a list that is no JSON', '<script type="application/json" id="shared-chunks">{</script>'],
    ['entries that are no texts', list([1, null] as unknown as string[], [])],
  ])('with %s it fetches nothing', (_name, html) => {
    document.body.innerHTML = html
    prefetchShared()
    expect(links()).toHaveLength(0)
  })
})
