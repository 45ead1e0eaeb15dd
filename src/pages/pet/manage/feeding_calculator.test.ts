// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../../test/mount-page'
import { envelope } from '../../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { systemUi } from '@/runtime/ui'
import {
  PETS,
  SIGNED_IN,
  memberService,
  type MemberService,
  type Script,
} from '../../user/member-service.fixture'

/**
 * The calculator is opened on top of this tab page, as a second page in the same app.
 */
const TAB = 'pages/tabbar/pet'
const CALC = 'pages/pet/manage/feeding_calculator'
const BREEDS = '/blade-breed/breed/getList'

/** Born ten years and three months ago, on the first of the month. */
function tenYearsThreeMonthsAgo() {
  const now = new Date()
  // A negative month rolls back into the previous year, so February minus 3 becomes November. Day
  // 1 exists in every month, so the date cannot spill into the next one.
  const d = new Date(now.getFullYear() - 10, now.getMonth() - 3, 1)
  // Built from local parts; an ISO string is in UTC and, east of Greenwich, would name the last
  // day of the month before, making the pet 124 months old instead of 123.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`
}
/**
 * One id is a number and the other text, and both must match the text in the page's query. Rex has
 * no breed, which makes him the incomplete pet.
 */
const PET_LIST = [
  { id: 7, name: 'Mochi', type: 'cat', breed: 'Ragdoll', age: tenYearsThreeMonthsAgo(), weight: 5 },
  { id: '8', name: 'Rex', type: 'dog', breed: '', age: '2020-01-01', weight: 12 },
]

let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
// The console spies of the failed-load test would otherwise stay in place for later tests.
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})

/**
 * The script is spread last, so an entry for the same path replaces the default answer.
 */
async function open(query = '', script: Script = {}) {
  service = memberService({
    [PETS]: envelope(200, { data: { records: PET_LIST } }),
    // Answers by the type asked for, so a cat request gets an empty list and a wrong type would
    // show up in the breed search.
    [BREEDS]: (req) =>
      envelope(200, {
        data: [
          { id: 1, name: 'Corgi', type: 'dog', img: '/c.svg', isHot: 1 },
          { id: 2, name: 'Border Collie', type: 'dog', img: '', isHot: 0 },
        ].filter((b) => b.type === (req.data as { type: string }).type),
      }),
    '/memo/list': envelope(200, { data: { records: [] } }),
    ...script,
  })
  app = await mountPage(TAB, {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.runtime.navigateTo(`/${CALC}${query ? `?${query}` : ''}`)
  await app.settle()
}

/**
 * The tab page below stays mounted and may carry the same markers, so every lookup is limited to
 * the calculator's own route.
 */
const find = (sel: string) => app.wrapper.find(`[data-route="${CALC}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-route="${CALC}"] ${sel}`)
/**
 * A disabled attribute may be present with an empty value, so its presence is tested, not its
 * truth.
 */
const calcDisabled = () => find('[data-test="calculate"]').attributes('disabled') !== undefined

describe('feeding calculator for one pet', () => {
  it('computes about 300 ms after the pet list, without tabs or button', async () => {
    await open('petId=7')
    expect(find('[data-test="result"]').exists()).toBe(false)
    // The calculation waits 300 ms after the list arrives. The check before this line proves that
    // it has not run early.
    await app.settle(300)
    expect(find('[data-mode="new"]').exists()).toBe(false)
    expect(find('[data-test="calculate"]').exists()).toBe(false)
    expect(findAll('[data-test="pet"]')).toHaveLength(1)
    expect(find('[data-test="rer"]').text()).toBe('234 kcal/Days')
    // At 123 months, with neutering and activity unknown, 1.4 × 0.85 = 1.19 shows as 1.2. The
    // description is just the age stage for the same reason.
    expect(find('[data-test="factor"]').text()).toBe('1.2')
    expect(find('[data-test="factor-desc"]').text()).toBe('Elderly')
    expect(find('[data-test="der"]').text()).toBe('281 kcal/Days')
  })

  it('a pet without a breed only says what is missing', async () => {
    await open('petId=8')
    await app.settle(300)
    expect(find('[data-test="result"]').exists()).toBe(false)
    expect(systemUi.toast).toMatchObject({ title: 'Please complete:Breed', icon: 'none', duration: 2500 })
  })

  it('a pet list that cannot be loaded leaves the empty state and a log line', async () => {
    const lines: string[] = []
    // Collects the error lines instead of printing them, so that exactly one can be demanded
    // below.
    vi.spyOn(console, 'error').mockImplementation((...a) => void lines.push(a.join(' ')))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open('', { [PETS]: envelope(500) })
    expect(find('.empty-data').text()).toBe('No pet info yet')
    expect(lines).toEqual([expect.stringContaining('Failed to load pet list failed')])
  })
})

describe('feeding calculator for a described pet', () => {
  it('asks for every input, then computes the 10 kg dog of 3 years', async () => {
    await open()
    expect(find('.card__title').text()).toBe('My pets(2)')
    await findAll('[data-test="pet"]')[0].trigger('click')
    // The saved pet has weight and breed, so the button is live; switching to the described pet
    // starts from empty fields and disables it again.
    expect(calcDisabled()).toBe(false)
    await find('[data-mode="new"]').trigger('click')
    expect(calcDisabled()).toBe(true)
    expect(find('[data-test="breed"]').exists()).toBe(false)

    await find('[data-type="dog"]').trigger('click')
    await app.settle()
    // Choosing the type triggers the breed request, and exactly one is expected.
    expect(service.bodies(BREEDS)).toEqual([{ type: 'dog' }])
    await find('[data-test="breed"]').trigger('click')
    // Capitals still find "Border Collie", so the search ignores case. The ten popular breeds come
    // from a constant and are not narrowed by the search.
    await find('[data-test="breed-search"]').setValue('COL')
    expect(findAll('[data-test="breed-row"]').map((b) => b.text())).toEqual(['Border Collie'])
    expect(findAll('[data-test="hot-breed"]')).toHaveLength(10)
    await find('[data-test="breed-search"]').setValue('poodle')
    expect(find('[data-test="breed-sheet"]').text()).toContain('No breeds found')
    // A popular breed can be picked even while the search finds nothing.
    await findAll('[data-test="hot-breed"]')[0].trigger('click')
    expect(find('[data-test="breed"]').text()).toContain('比熊犬')

    await find('[data-test="age"]').trigger('click')
    // The first column holds the years. The months column is left alone, and the row then reads "3
    // years" without a months part.
    await findAll('[data-test="age-sheet"] [role="listbox"]')[0].find('[data-value="3"]').trigger('click')
    await find('[data-test="age-confirm"]').trigger('click')
    expect(find('[data-test="age"]').text()).toContain('3 years')

    await find('[data-test="weight"]').trigger('click')
    // A weight must be above 0. The refusal leaves the sheet open, so a quick weight can be picked
    // straight after.
    await find('[data-test="weight-input"]').setValue('0')
    await find('[data-test="weight-confirm"]').trigger('click')
    expect(systemUi.toast).toMatchObject({ title: 'Please enter a valid weight' })
    await find('[data-weight="10"]').trigger('click')
    expect(find('[data-weight="10"]').classes()).toContain('chip--on')
    await find('[data-test="weight-confirm"]').trigger('click')
    expect(find('[data-test="weight"]').text()).toContain('10kg')

    await find('[data-neutered="false"]').trigger('click')
    await find('[data-test="calculate"]').trigger('click')
    // 70 × 10^0.75 rounds to 394, the factor for an adult that is not neutered is 1.4, and 551.6
    // rounds to 552.
    expect(find('[data-test="rer"]').text()).toBe('394 kcal/Days')
    expect(find('[data-test="factor"]').text()).toBe('1.4')
    expect(find('[data-test="der"]').text()).toBe('552 kcal/Days')
    expect(find('[data-test="result-facts"]').text()).toBe('Dog · 3 years · 10kg')

    // The numbers wait for the next calculation; the description follows the inputs.
    await find('[data-neutered="true"]').trigger('click')
    await find('[data-activity="low"]').trigger('click')
    expect(find('[data-test="der"]').text()).toBe('552 kcal/Days')
    expect(find('[data-test="factor-desc"]').text()).toBe('Adult · Neutered · Low')
    await find('[data-test="calculate"]').trigger('click')
    // 1.2 × 0.8 = 0.96 rounds to 1.0, shown in its shortest form as 1, so the daily energy equals
    // the resting energy.
    expect(find('[data-test="factor"]').text()).toBe('1')
    expect(find('[data-test="der"]').text()).toBe('394 kcal/Days')
  })

  it('an age confirmed at 0 years and 0 months counts, though the row still asks for one', async () => {
    await open()
    await find('[data-mode="new"]').trigger('click')
    await find('[data-type="cat"]').trigger('click')
    await find('[data-test="breed"]').trigger('click')
    await findAll('[data-test="hot-breed"]')[0].trigger('click')
    await find('[data-test="weight"]').trigger('click')
    await find('[data-test="weight-input"]').setValue('5.5')
    await find('[data-test="weight-confirm"]').trigger('click')
    // Type, breed and weight are set, so the missing age alone keeps the button disabled.
    expect(calcDisabled()).toBe(true)
    await find('[data-test="age"]').trigger('click')
    // Confirming without moving a column is enough to count as an age of 0, though its label is
    // empty and the row keeps its prompt.
    await find('[data-test="age-confirm"]').trigger('click')
    expect(find('[data-test="age"]').text()).toContain('Select age')
    await find('[data-test="calculate"]').trigger('click')
    expect(find('[data-test="factor"]').text()).toBe('2.5')
    expect(find('[data-test="rer"]').text()).toBe('251 kcal/Days')
    // The result spells out "0 months" where the input row shows its prompt. The factor is 2.5
    // because 0 lies under 4 months.
    expect(find('[data-test="result-facts"]').text()).toBe('Cat · 0 months · 5.5kg')
  })
})
