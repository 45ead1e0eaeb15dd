// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { HISTORY, OWN_DEVICE, SHARE, SHARED_DEVICE, openSharePage, type ShareHarness } from './share.fixture'
import { envelope, pathOf, queryOf } from '../../../test/service'
import { answerModal, systemUi } from '@/runtime/ui'
import en from '@/locale/en.json'
import { equipmentOf, shareInvitationsOf, type ShareInvitation } from '../../../sandbox/devices'
import { DEMO_MEMBER, FROZEN_MEMBER, OTHER_MEMBER, type SandboxState } from '../../../sandbox/state'
import type { HttpRequest } from '@/platform/types'

let page: ShareHarness
// Closes only the page opened last, so a test that opens two has to close the first one itself.
// The optional call covers an opening that failed before anything was assigned.
afterEach(() => page?.close())

const INFO = '/equipment_member/share_info'
const SENT = '/share_notice/selectSharerList'
const SEARCH = '/equipment_member/share-search'
const INVITE = '/equipment_member/share'
const REMOVE = '/equipment_member/remove_share'
const REVOKE = '/equipment_member/revoke_share'

const toast = () => systemUi.toast?.title
/**
 * Success messages appear in the page's own toast element, failures in the system toast read
 * above. An empty string stands for no toast, so a comparison fails with a readable difference
 * instead of an error on a missing element.
 */
const customToast = () => (page.find('.custom-toast').exists() ? page.find('.custom-toast__text').text() : '')
/**
 * Takes the latest request to the path, parses a body sent as JSON text and hands back an object
 * body as it is. Without such a request the result is undefined.
 */
const bodyOf = (path: string) => {
  const req = page.requests.filter((r) => pathOf(r) === path).at(-1)
  return typeof req?.data === 'string' ? JSON.parse(req.data) : req?.data
}
/**
 * Builds an interceptor that gives the same answer to each request for one path; undefined leaves
 * the other requests to be answered as usual.
 */
const on = (path: string, answer: ReturnType<typeof envelope>) => (req: HttpRequest) =>
  pathOf(req) === path ? answer : undefined

/**
 * By default a pending invitation, status 0, from the demo member to the other member for the demo
 * member's own device. Fields in `over` win because they are spread last.
 */
function invitation(over: Partial<ShareInvitation> = {}): ShareInvitation {
  return {
    id: '8201',
    deviceId: OWN_DEVICE,
    sharerId: DEMO_MEMBER.id,
    shareeId: OTHER_MEMBER.id,
    status: 0,
    message: '',
    rejectReason: '',
    createTime: '2027-01-01 09:00:00',
    ...over,
  }
}

/** The other member already uses the demo member's fountain. */
function otherShares(state: SandboxState) {
  // Changes the sandbox state in place, so it has to run as a seed, before the page loads. The
  // device must already be in the state, as the non-null assertion takes for granted.
  equipmentOf(state).get(OWN_DEVICE)!.members.push({ memberId: OTHER_MEMBER.id, id: '510102', isShared: 1 })
}

/**
 * Returns a seed that adds n invitations with ids from 8201 and sharees taking turns. With n = 4
 * the ids run to 8204 and the hours from 00 to 03. The hour is a "0" plus the index, so n may be
 * at most 10 for the times to stay well formed.
 */
function pending(n: number) {
  return (state: SandboxState) => {
    for (let i = 0; i < n; i++) {
      shareInvitationsOf(state).push(
        invitation({
          id: String(8201 + i),
          shareeId: i % 2 ? FROZEN_MEMBER.id : OTHER_MEMBER.id,
          createTime: `2027-01-01 0${i}:00:00`,
        }),
      )
    }
  }
}

/**
 * Works only on a page shown to the owner, since a sharee gets no share button.
 */
async function openPopup() {
  await page.tap('[data-test="share-button"]')
}

async function search(keyword: string) {
  await page.type('[data-test="search-keyword"]', keyword)
  await page.tap('[data-test="search"]')
}

describe('who sees what', () => {
  it('shows the owner the share button, the sharees with remove, and the history link', async () => {
    page = await openSharePage(SHARE, { seed: otherShares })
    expect(page.find('[data-test="owner-name"]').text()).toBe('Demo')
    expect(page.find('[data-test="share-button"]').exists()).toBe(true)
    // The count covers the sharees and leaves the owner out, hence 1 with one other member on the
    // device.
    expect(page.find('[data-test="shared-title"]').text()).toBe(`${en['equipment.share.sharedUsers']} (1)`)
    expect(page.texts('[data-test="shared-name"]')).toEqual(['Other'])
    expect(page.findAll('[data-test="remove"]')).toHaveLength(1)
    await page.tap('[data-test="history-link"]')
    expect(page.opened()).toEqual([`/${HISTORY}?deviceId=${OWN_DEVICE}`])
    // No invitation is pending.
    expect(page.find('[data-test="pending"]').exists()).toBe(false)
  })

  it('shows a sharee the owner card and the sharees only', async () => {
    // The seeded invitations belong to the demo member's own device, not to this one, so a missing
    // pending section proves little by itself. The request count at the end is what shows that a
    // sharee's page does not even ask for them.
    page = await openSharePage(SHARE, { query: { deviceId: SHARED_DEVICE }, seed: pending(2) })
    expect(page.find('[data-test="owner-name"]').text()).toBe('Other')
    expect(page.texts('[data-test="shared-name"]')).toEqual(['Demo'])
    for (const sel of ['share-button', 'pending', 'history-link', 'remove']) {
      // The selector is passed as the assertion message, so a failure names the element that
      // should not be there.
      expect(page.find(`[data-test="${sel}"]`).exists(), sel).toBe(false)
    }
    expect(page.count(SENT)).toBe(0)
  })

  // The stored record's `user_id` is compared with the owner's id, and `id` steps in when
  // `user_id` is missing or empty. The comparison is strict about type: the same digits stored as
  // a number do not make an owner.
  it.each([
    ['the session record', { user_id: DEMO_MEMBER.id }, true],
    ['the member record without user_id', { id: DEMO_MEMBER.id, nickName: 'Demo' }, true],
    ['an empty user_id beside the member id', { user_id: '', id: DEMO_MEMBER.id }, true],
    ['the same digits as a number', { user_id: Number(DEMO_MEMBER.id) }, false],
    ['another member', { user_id: OTHER_MEMBER.id }, false],
    ['nothing stored', null, false],
  ])('tells the owner by %s', async (_, userInfo, owner) => {
    page = await openSharePage(SHARE, { userInfo })
    expect(page.find('[data-test="share-button"]').exists()).toBe(owner)
  })

  it('gives an entry of the owner no remove button', async () => {
    // The list holds the owner as a sharee and a null entry. The null must be skipped without
    // breaking the page, so three entries give two rows, and the owner's row gets no remove
    // button.
    const info = {
      ownerId: DEMO_MEMBER.id,
      ownerNickName: 'Demo',
      sharedUsers: [
        { memberId: DEMO_MEMBER.id, nickName: 'Demo', account: 'demo@kovane.test' },
        null,
        { memberId: OTHER_MEMBER.id, nickName: 'Other', account: 'other@kovane.test' },
      ],
    }
    page = await openSharePage(SHARE, { intercept: on(INFO, envelope(200, { data: info })) })
    expect(page.texts('[data-test="shared-name"]')).toEqual(['Demo', 'Other'])
    const rows = page.findAll('[data-test="shared-row"]')
    expect(rows.map((r) => r.find('[data-test="remove"]').exists())).toEqual([false, true])
  })

  it('says when no one shares the device, and tells a failed load by a toast', async () => {
    page = await openSharePage(SHARE)
    expect(page.find('[data-test="no-shared"]').text()).toBe(en['equipment.share.noSharedUsers'])
    // Closed by hand because the variable is about to be overwritten and the hook would then reach
    // only the second page.
    page.close()
    page = await openSharePage(SHARE, {
      // Rejects with an empty object, so there is no text to show and the page has to fall back on
      // its own message.
      intercept: (r) => (pathOf(r) === INFO ? Promise.reject({}) : undefined),
    })
    expect(toast()).toBe(en['equipment.share.requestFailed'])
    expect(page.find('[data-test="owner-name"]').text()).toBe('')
    expect(page.logs.some((l) => l.startsWith('warn') && l.includes('share information not loaded'))).toBe(
      true,
    )
  })
})

describe('pending invitations', () => {
  it.each([
    [3, 3, false],
    [4, 3, true],
  ])('with %i pending: %i rows, "View all" %s', async (n, rows, viewAll) => {
    // Four pending invitations give a title of (4) but three rows, so the title's count is the
    // total and not the number of rows. "View all" appears only when the total exceeds what is
    // shown.
    page = await openSharePage(SHARE, { seed: pending(n) })
    expect(page.find('[data-test="pending-title"]').text()).toBe(
      `${en['equipment.share.pendingUsers']} (${n})`,
    )
    expect(page.findAll('[data-test="pending-row"]')).toHaveLength(rows)
    // The limit of three is asked of the service, along with status 0 for pending only. Query
    // values arrive as text, hence the quotes.
    expect(queryOf(page.requests.find((r) => pathOf(r) === SENT)!)).toMatchObject({ size: '3', status: '0' })
    expect(page.find('[data-test="view-all"]').exists()).toBe(viewAll)
    if (viewAll) {
      await page.tap('[data-test="view-all"]')
      expect(page.opened()).toEqual([`/${HISTORY}?deviceId=${OWN_DEVICE}`])
    }
  })

  it('revokes after the confirmation; the last one gone, the section goes', async () => {
    page = await openSharePage(SHARE, { seed: pending(1) })
    await page.tap('[data-test="revoke"]')
    expect(systemUi.modals[0]).toMatchObject({
      title: en['equipment.share.revokeShareTitle'],
      content: en['equipment.share.revokeShareConfirm'],
      confirmColor: '#ff6b35',
    })
    // A second tap while the dialog shows queues no second dialog.
    await page.tap('[data-test="revoke"]')
    // The first dialog is still unanswered, so a longer queue would mean that the second tap got
    // through.
    expect(systemUi.modals).toHaveLength(1)
    answerModal(false)
    // Lets the page act on the cancelled dialog first; without this, a request sent by mistake
    // could go out after the count.
    await page.app.settle(1)
    expect(page.count(REVOKE)).toBe(0)

    // This tap must open a dialog again, which shows that cancelling releases the guard against
    // double taps.
    await page.tap('[data-test="revoke"]')
    answerModal(true)
    await page.app.settle(1)
    expect(bodyOf(REVOKE)).toEqual({ id: '8201' })
    expect(customToast()).toBe(en['equipment.share.revokeSuccess'])
    expect(page.find('[data-test="pending"]').exists()).toBe(false)
    // Revoking does not delete the invitation: it is still found by its id, with its status moved
    // from 0 to 5.
    expect(shareInvitationsOf(page.sandbox.state).find((i) => i.id === '8201')!.status).toBe(5)
  })

  // The service's text is shown only for an answer that arrives with another code, such as 201. A
  // refusal with 400 shows the page's own message even though it carries the same text.
  it.each([
    ['another answer with its text', envelope(201, { msg: 'Too late' }), 'Too late'],
    ['another answer without text', envelope(201, { msg: '' }), en['equipment.share.revokeFailed']],
    ['a refusal, whatever its text', envelope(400, { msg: 'Too late' }), en['equipment.share.revokeFailed']],
  ])('keeps the row after %s', async (_, answer, text) => {
    page = await openSharePage(SHARE, { seed: pending(1), intercept: on(REVOKE, answer) })
    await page.tap('[data-test="revoke"]')
    answerModal(true)
    await page.app.settle(1)
    expect(toast()).toBe(text)
    expect(page.findAll('[data-test="pending-row"]')).toHaveLength(1)
    // The busy mark has to be gone after a failure, or the row would look as if the revocation
    // were still running.
    expect(page.find('[data-test="revoke"]').classes()).not.toContain('is-busy')
  })

  it('keeps what it shows when the pending list cannot be loaded, and only logs it', async () => {
    page = await openSharePage(SHARE, {
      seed: pending(2),
      intercept: on(SENT, envelope(201, { data: null })),
    })
    expect(page.find('[data-test="pending"]').exists()).toBe(false)
    // Only the log tells of this failure, unlike a failed load of the share information, which
    // raises a toast.
    expect(toast()).toBeUndefined()
    expect(page.logs.some((l) => l.includes('pending invitations not taken'))).toBe(true)
  })
})

describe('removing a sharee', () => {
  it('removes after the confirmation and loads the page again', async () => {
    page = await openSharePage(SHARE, { seed: otherShares })
    await page.tap('[data-test="remove"]')
    expect(systemUi.modals[0]).toMatchObject({
      title: en['equipment.share.removeShareTitle'],
      content: en['equipment.share.removeShareConfirm'],
      confirmText: en['common.confirm'],
      cancelText: en['common.cancel'],
      confirmColor: '#ff6b35',
    })
    answerModal(false)
    await page.app.settle(1)
    // Cancelling sends nothing, so the later body and load count come from the confirmed attempt
    // alone.
    expect(page.count(REMOVE)).toBe(0)

    await page.tap('[data-test="remove"]')
    answerModal(true)
    await page.app.settle(1)
    expect(bodyOf(REMOVE)).toEqual({ deviceId: OWN_DEVICE, memberId: OTHER_MEMBER.id })
    expect(customToast()).toBe(en['equipment.share.removeSuccess'])
    // One load on opening and one after the removal. The row disappears because the second answer
    // no longer lists the member.
    expect(page.count(INFO)).toBe(2)
    expect(page.find('[data-test="no-shared"]').exists()).toBe(true)
  })

  // The answers are functions so that each is made when the request comes in. A rejected promise
  // placed directly in the table would exist before anyone handles it and would count as an
  // unhandled rejection.
  it.each([
    ['another answer with its text', () => envelope(201, { msg: 'Not yours' }), 'Not yours'],
    ['a failed call', () => Promise.reject({ errMsg: 'request:fail' }), en['equipment.share.removeFailed']],
  ])('keeps the row after %s', async (_, answer, text) => {
    page = await openSharePage(SHARE, {
      seed: otherShares,
      intercept: (r) => (pathOf(r) === REMOVE ? answer() : undefined),
    })
    await page.tap('[data-test="remove"]')
    answerModal(true)
    await page.app.settle(1)
    // An answer with another code shows the service's text, while a failed call shows the page's
    // message and not its technical `errMsg`.
    expect(toast()).toBe(text)
    expect(page.texts('[data-test="shared-name"]')).toEqual(['Other'])
  })
})

describe('the search popup', () => {
  it('sends nothing for an empty keyword and asks to search before confirming', async () => {
    page = await openSharePage(SHARE)
    await openPopup()
    await page.tap('[data-test="search"]')
    expect(toast()).toBe(en['equipment.share.userSearchPlaceholder'])
    expect(page.count(SEARCH)).toBe(0)
    // Confirming without a found user stops at a toast, so no invitation can go out without an
    // account.
    await page.tap('[data-test="popup-confirm"]')
    expect(toast()).toBe(en['equipment.share.userSearchAccountNotFound'])
    expect(page.count(INVITE)).toBe(0)
  })

  it('shows the refusal; a refusal after a find keeps the found user, whose close shows the tip', async () => {
    page = await openSharePage(SHARE)
    await openPopup()
    await search('nobody@kovane.test')
    expect(page.find('[data-test="empty-tip"]').text()).toBe('User not found')
    await search(OTHER_MEMBER.email)
    expect(page.find('[data-test="found-name"]').text()).toBe('Other')
    expect(page.find('[data-test="empty-tip"]').exists()).toBe(false)
    // Searching for oneself is refused, but the earlier find stays on screen and hides the new
    // refusal's tip.
    await search('demo@kovane.test')
    expect(page.find('[data-test="found-account"]').text()).toBe(OTHER_MEMBER.email)
    expect(page.find('[data-test="empty-tip"]').exists()).toBe(false)
    // Clearing the found user also empties the keyword and uncovers the tip, which by now holds
    // the text of the latest refusal and not that of the first search.
    await page.tap('[data-test="found-clear"]')
    expect((page.find('[data-test="search-keyword"]').element as HTMLInputElement).value).toBe('')
    expect(page.find('[data-test="empty-tip"]').text()).toBe('You cannot share a device with yourself')
  })

  it('sends a "+" of a phone number or e-mail address as typed', async () => {
    page = await openSharePage(SHARE)
    await openPopup()
    // In a query string a bare "+" is read as a space and a bare "&" starts a new parameter, so
    // this keyword arrives whole only if both are escaped.
    await search('+86 139&x=1')
    await search('cat+dog@kovane.test')
    const keywords = page.requests.filter((r) => pathOf(r) === SEARCH).map((r) => queryOf(r).keyword)
    expect(keywords).toEqual(['+86 139&x=1', 'cat+dog@kovane.test'])
  })

  it('finds no one in an answer without data and stays usable', async () => {
    // A success code with null data is a case of its own: there is neither a user to show nor a
    // refusal to explain.
    page = await openSharePage(SHARE, { intercept: on(SEARCH, envelope(200, { data: null })) })
    await openPopup()
    await search('x')
    expect(page.find('[data-test="found-user"]').exists()).toBe(false)
    await page.tap('[data-test="popup-confirm"]')
    expect(toast()).toBe(en['equipment.share.userSearchAccountNotFound'])
  })

  it('keeps the keyword and the found user when closed, and opens with an empty message', async () => {
    page = await openSharePage(SHARE)
    await openPopup()
    await search(OTHER_MEMBER.phone)
    await page.type('[data-test="message"]', 'Hello')
    await page.tap('[data-test="popup-close"]')
    expect(page.find('[data-test="share-popup"]').exists()).toBe(false)
    // Reopening treats the fields differently: keyword and found user survive a plain close, while
    // the message starts empty and its counter returns to 0.
    await openPopup()
    expect((page.find('[data-test="search-keyword"]').element as HTMLInputElement).value).toBe(
      OTHER_MEMBER.phone,
    )
    expect(page.find('[data-test="found-name"]').text()).toBe('Other')
    expect((page.find('[data-test="message"]').element as HTMLTextAreaElement).value).toBe('')
    expect(page.find('[data-test="message-count"]').text()).toBe('0/200')
  })

  it('takes a message of at most 200 characters', async () => {
    page = await openSharePage(SHARE)
    await openPopup()
    const field = page.find('[data-test="message"]')
    expect(field.attributes('maxlength')).toBe('200')
    // Fills the field exactly to its limit. The attribute checked above restricts what a user can
    // type, so the test does not try a longer text set by script.
    await page.type('[data-test="message"]', 'm'.repeat(200))
    expect(page.find('[data-test="message-count"]').text()).toBe('200/200')
  })
})

describe('inviting', () => {
  it('invites the found user once, reloads the pending list and empties the popup', async () => {
    page = await openSharePage(SHARE)
    await openPopup()
    await search(OTHER_MEMBER.email)
    await page.type('[data-test="message"]', 'For the cats')
    const confirm = page.find('[data-test="popup-confirm"]')
    await confirm.trigger('click')
    // The second click comes before the first invitation is answered, while the button already
    // shows its busy text. It must not send another request.
    await confirm.trigger('click')
    expect(confirm.text()).toBe(en['equipment.share.sharing'])
    // Two requests follow one another here, the invitation and then the reload of the pending
    // list, and both must be answered before the checks.
    await page.app.settle(1)
    await page.app.settle(1)
    expect(page.count(INVITE)).toBe(1)
    expect(bodyOf(INVITE)).toEqual({
      deviceId: OWN_DEVICE,
      memberAccount: OTHER_MEMBER.email,
      message: 'For the cats',
    })
    expect(customToast()).toBe(en['equipment.share.inviteSuccess'])
    expect(page.find('[data-test="share-popup"]').exists()).toBe(false)
    // The name comes from the reloaded list, so it also shows that the sandbox stored the
    // invitation.
    expect(page.texts('[data-test="pending-name"]')).toEqual(['Other'])
    expect(page.find('[data-test="pending-title"]').text()).toBe(`${en['equipment.share.pendingUsers']} (1)`)

    // After a successful invitation the popup starts out empty, whereas a plain close keeps the
    // keyword and the found user.
    await openPopup()
    expect((page.find('[data-test="search-keyword"]').element as HTMLInputElement).value).toBe('')
    expect(page.find('[data-test="found-user"]').exists()).toBe(false)
    expect((page.find('[data-test="message"]').element as HTMLTextAreaElement).value).toBe('')
    // The other member now has the invitation to answer.
    const received = shareInvitationsOf(page.sandbox.state).filter((i) => i.shareeId === OTHER_MEMBER.id)
    // Matching against an array also checks its length, so this proves that exactly one invitation
    // reached the other member.
    expect(received).toMatchObject([{ deviceId: OWN_DEVICE, status: 0, message: 'For the cats' }])
  })

  // Unlike revoking, inviting shows the service's text even for a refusal with 400; the page's own
  // message is used when the text is empty.
  it.each([
    ['another answer with its text', () => envelope(201, { msg: 'Already invited' }), 'Already invited'],
    ['another answer without text', () => envelope(201, { msg: '' }), en['equipment.share.shareFailed']],
    ['a refusal with its text', () => envelope(400, { msg: 'Server busy' }), 'Server busy'],
  ])('keeps the popup with its content after %s', async (_, answer, text) => {
    page = await openSharePage(SHARE, { intercept: (r) => (pathOf(r) === INVITE ? answer() : undefined) })
    await openPopup()
    await search(OTHER_MEMBER.email)
    await page.type('[data-test="message"]', 'Hi')
    await page.tap('[data-test="popup-confirm"]')
    expect(toast()).toBe(text)
    expect(page.find('[data-test="found-name"]').text()).toBe('Other')
    expect((page.find('[data-test="message"]').element as HTMLTextAreaElement).value).toBe('Hi')
    // The label is back from its busy text, so the user can try again with the found user and
    // message still in place.
    expect(page.find('[data-test="popup-confirm"]').text()).toBe(en['equipment.share.confirmShare'])
  })
})
