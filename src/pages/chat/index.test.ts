// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer, envelope, pathOf, queryOf } from '../../../test/service'
import type { ScriptedWebSocket } from '../../../test/websocket'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { createSimAlbum, resetSimAlbum, simAlbum } from '@/platform/sim/album'
import { simPickers } from '@/platform/sim/pickers'
import { systemUi } from '@/runtime/ui'
import { ConfigConstants } from '@/config/constants'
import { chatSocket } from '@/utils/websocket'

/**
 * CHAT is the route that open mounts. The request paths below it serve twice, as keys of the
 * handler table and as filters for sent, so each must equal what pathOf yields for the request: a
 * path that matches no key gets a 404.
 */
const CHAT = 'pages/chat/index'
const STATUS = '/blade_chat/customer-service/session-status'
const CREATE = '/blade_chat/customer-service/create-session'
const WAITING = '/blade_chat/customer-service/waiting-info'
const HISTORY = '/blade_chat/customer-service/chat-history'
const DELETE = '/blade_chat/user/delete-chat-history'
const TOP = '/blade_msg_template/getTopQuestions'
const ANSWER = '/blade_msg_template/getQuestionResponse'
const SEARCH = '/blade_msg_template/searchQuestions'
const SIGNATURE = '/blade-resource/oss/endpoint/generate-oss-signature'
const BUCKET = 'https://bucket.test'
/**
 * Stored as the sign-in token, expected in the socket URL, and searched for in the console output
 * after each case. It has to be a text that would not turn up in a log line by chance.
 */
const TOKEN = 'access-1'

/**
 * Storage of a signed-in member. The creation request is expected to carry user_id as userId,
 * account as userAccount, nickName as userName and avatar as userAvatar. The id 1001 also marks
 * the member's own records in the history cases.
 */
const SIGNED_IN = {
  access_token: TOKEN,
  refresh_token: 'refresh-1',
  isLogin: true,
  lang: 'en',
  userInfo: {
    user_id: '1001',
    account: 'demo@kovane.test',
    nickName: 'Demo',
    avatar: 'https://img.test/a.png',
  },
}

/**
 * Six questions, one more than the bot offers at a time, so the limit of five can be seen. The
 * word "plus" occurs only in the answer of 101, which lets a case prove that the local search
 * reads answers too. 102 is the one that leads to sub-questions.
 */
const TOP_QUESTIONS = [
  {
    id: '101',
    cnMsg: '如何添加设备？',
    enMsg: 'How do I add a device?',
    enAnswer: 'Tap PLUS on the home page',
  },
  { id: '102', cnMsg: '设备离线？', enMsg: 'Device offline?', hasChildren: 1 },
  { id: '103', enMsg: 'Filter?', enAnswer: 'Every 30 days' },
  { id: '104', enMsg: 'Q4' },
  { id: '105', enMsg: 'Q5' },
  { id: '106', enMsg: 'Q6' },
]

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
/**
 * Stands for a request that never got a response, as opposed to an answer with an error status. It
 * throws a plain object with errMsg, not an Error, and its return type never lets it be used
 * wherever a Handler is expected.
 */
const fails = (): never => {
  throw { errMsg: 'request:fail network' }
}

/**
 * app and http are replaced by open, table by beforeEach. Helpers and cases must therefore read
 * them when they run, not keep a copy from an earlier case.
 */
let app: MountedPage
let http: ReturnType<typeof scriptedHttp>
let table: Record<string, Handler>
/** What the session operations answer: the session as the service holds it. */
let session: Record<string, unknown> | null
/**
 * Records the history handler pages through, newest first. A case fills it before open, because
 * the page asks for its first page while mounting.
 */
let history: Record<string, unknown>[]
/** Every console line of the case, as text. */
let logged: string[]

// Runs before the page exists, so a case can still change session, history or table ahead of its
// own call to open. Everything is built anew, which keeps one case's replaced handlers out of the
// next.
beforeEach(() => {
  logged = []
  for (const level of ['log', 'warn', 'error'] as const) {
    // Silences the console and keeps each call as one line, with arguments that are not strings
    // turned into JSON, so that a token inside a logged object is found as well.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    })
  }
  setupRequestInterceptors()
  // An empty object is a session without a status, which makes the page create one. The cases use
  // status 0 for waiting, 1 for served by an agent, 2 for over and, in the answer to a creation, 4
  // for no agent online.
  session = {}
  history = []
  table = {
    // Reads session at the time of the request, so a case that assigns session later changes the
    // next answer without touching the table.
    [STATUS]: () => envelope(200, { data: session }),
    [CREATE]: () => envelope(200, { data: { status: 0, position: 3, waitingCount: 2 } }),
    [WAITING]: () => envelope(200, { data: { position: 3, waitingCount: 2, sessionStatus: 0 } }),
    // Pages the way the page asks for it, with current counted from 1. With 45 records and size
    // 20, current 2 gives the slice from 20 to 40, and pages is 45 / 20 rounded up, which is 3.
    [HISTORY]: (req) => {
      const { current, size } = queryOf(req)
      const n = Number(size)
      const records = history.slice((Number(current) - 1) * n, Number(current) * n)
      return envelope(200, { data: { records, total: history.length, pages: Math.ceil(history.length / n) } })
    },
    [DELETE]: () => envelope(200),
    [TOP]: () => envelope(200, { data: TOP_QUESTIONS }),
    [ANSWER]: () => envelope(200, { data: { id: '101', enAnswer: 'Tap PLUS on the home page' } }),
    [SEARCH]: () => envelope(200, { data: [] }),
    // Builds key and accessUrl from the requested file name. A picture named cat.png thus ends up
    // under the bucket at chat/cat.png, the address the picture cases expect in the entry and in
    // the frame.
    [SIGNATURE]: (req) => {
      const fileName = queryOf(req).fileName
      return envelope(200, {
        data: {
          host: BUCKET,
          key: `chat/${fileName}`,
          policy: 'p',
          accessKeyId: 'ak',
          signature: 's',
          accessUrl: `${BUCKET}/chat/${fileName}`,
          fileName,
          originalName: fileName,
        },
      })
    },
  }
})

// chatSocket is imported once and shared by the cases, so it is closed and its isTimedOut flag
// cleared here, or one case's socket state would reach the next. Unmounting and closing come
// before the token check so that lines logged during the teardown are searched too.
afterEach(() => {
  app.unmount()
  chatSocket.close()
  chatSocket.isTimedOut = false
  // The socket URL carries the access token: no line may show it.
  expect(logged.join('\n')).not.toContain(TOKEN)
  // Gives back the real console methods, and also the picker method that one of the double tap
  // cases replaces.
  vi.restoreAllMocks()
})

const hasLogged = (text: string) => logged.some((line) => line.includes(text))

/**
 * Number of uploads still to fail, and the addresses downloaded so far. open resets both, so a
 * case must set failUploads after calling it.
 */
let failUploads = 0
let downloads: string[] = []

/**
 * Mounts the chat page for a signed-in member with scripted HTTP and a simulated album. Entries
 * passed in storage win over SIGNED_IN, but the merge is shallow: passing userInfo replaces the
 * whole object, so a caller that changes one field has to spread the rest.
 */
async function open(storage: Record<string, unknown> = {}) {
  // Looks the handler up for each request, not once, so a case can replace a table entry while the
  // page is open.
  http = scriptedHttp((req) => table[pathOf(req)]?.(req) ?? answer('', 404))
  failUploads = 0
  downloads = []
  // The counter drops with each upload. With failUploads at 1 the first upload gets a 500 and the
  // second a 200; after that the counter is below zero and uploads keep succeeding.
  const upload = async () =>
    failUploads-- > 0 ? { statusCode: 500, data: '', header: {} } : { statusCode: 200, data: '', header: {} }
  const download = async (req: { url: string }) => {
    downloads.push(req.url)
    // A fixed path, so the preview case can recognise the downloaded file when it reaches the
    // album.
    return { statusCode: 200, tempFilePath: '_doc/tmp/9/saved.png' }
  }
  app = await mountPage(
    CHAT,
    {},
    {
      platform: { http: Object.assign(http, { upload, download }), album: createSimAlbum() },
      storage: { ...SIGNED_IN, ...storage },
    },
  )
  // Gives the requests made while mounting time to be answered, so the cases start from a loaded
  // page.
  await app.settle(100)
}

/**
 * A function, not a constant, because each open brings a new platform. last() is the newest
 * socket, while sockets holds all that were opened, which is how the cases prove that none was
 * added.
 */
const ws = () => app.platform.websocket as ScriptedWebSocket
const find = (sel: string) => app.wrapper.find(sel)
const findAll = (sel: string) => app.wrapper.findAll(sel)
/**
 * http is new with each open, so the count covers the requests of the current page, those of its
 * mounting included.
 */
const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path)
/**
 * Takes in waiting notices as well as texts, so a check on the last items sees a notice too when
 * one stands there.
 */
const texts = () => findAll('[data-test="text"], [data-test="waiting"]').map((w) => w.text())
const waiting = () => findAll('[data-test="waiting"]').map((w) => w.text())
/**
 * Empty when nothing is shown or when the current system UI is of another kind than a toast.
 */
const systemToast = () => (systemUi.toast?.kind === 'toast' ? systemUi.toast.title : '')
const stored = (key: string) => app.platform.storage.get(key)
const manualButton = () => find('[data-test="manual"]')

/**
 * Leaves the socket, if the page opened one, unaccepted. A case calls openSocket for that, and can
 * assign session in between to choose what the service reports from then on.
 */
async function requestAgent() {
  await manualButton().trigger('click')
  await app.settle()
}

/**
 * Goes through the input and the send button as the member would, so the page alone decides
 * whether the text goes to an agent or to the bot.
 */
async function type(text: string) {
  await find('[data-test="input"]').setValue(text)
  await find('[data-test="send"]').trigger('click')
  await app.settle()
}

/** The service accepts the socket the page opened. */
async function openSocket() {
  ws().last()!.open()
  await app.settle()
}

/**
 * Delivers a frame on the newest socket. One must have been opened before, or last() has nothing
 * to receive it.
 */
async function frame(f: Record<string, unknown>) {
  ws().last()!.receive(f)
  await app.settle()
}

describe('a new session', () => {
  it('queues the member, follows the queue, and serves once the agent accepts', async () => {
    await open()
    expect(texts()[0]).toBe("Hi! I'm your smart assistant. How can I help you today?")
    await requestAgent()

    expect(sent(CREATE)).toHaveLength(1)
    expect(queryOf(sent(CREATE)[0]!)).toMatchObject({
      userId: '1001',
      userAccount: 'demo@kovane.test',
      userName: 'Demo',
      userAvatar: 'https://img.test/a.png',
    })
    expect(texts()).toContain('Connecting you to an agent...')
    expect(waiting()).toEqual(['Currently in queue position 3, people ahead of you: 2'])
    expect(ws().last()!.url).toBe(`${ConfigConstants.WS_PRODUCT_URL}?Authorization=${TOKEN}`)
    expect(stored('isManualServiceRequested')).toBe(true)
    expect(manualButton().exists()).toBe(false)

    // The poll moves the place forward, and keeps it when it jumps back more than two places.
    table[WAITING] = () => envelope(200, { data: { position: 2, waitingCount: 1 } })
    await app.settle(30000)
    expect(waiting()).toEqual(['Currently in queue position 2, people ahead of you: 1'])
    // A move from 2 back to 5 is three places, so the notice stays at 2.
    table[WAITING] = () => envelope(200, { data: { position: 5, waitingCount: 4 } })
    await app.settle(30000)
    expect(waiting()).toEqual(['Currently in queue position 2, people ahead of you: 1'])
    // With nobody ahead, the notice gives the position alone and leaves out the count.
    table[WAITING] = () => envelope(200, { data: { position: 1, waitingCount: 0 } })
    await app.settle(30000)
    expect(waiting()).toEqual(['Currently in queue position 1'])

    // From here the status says served, and the SESSION_ACCEPT frame reports the same thing again.
    // The connected text must still appear once, while the agent's own greeting is shown beside
    // it.
    session = { status: 1 }
    await openSocket()
    await frame({ type: 'SESSION_ACCEPT', content: 'Anna here' })
    await app.settle(1000)
    expect(
      texts().filter((t) => t === 'You are now connected to customer service. How can we help?'),
    ).toHaveLength(1)
    expect(texts()).toContain('Anna here')
    expect(manualButton().exists()).toBe(false)

    // With an agent connected the text leaves as a CHAT frame and the bot's search is not called.
    // In these frames messageType 1 is a text, 2 a picture and 3 a video.
    await type('My fountain blinks')
    expect(
      ws()
        .last()!
        .frames()
        .filter((f) => f.type === 'CHAT'),
    ).toEqual([expect.objectContaining({ sender: '1001', content: 'My fountain blinks', messageType: 1 })])
    expect(find('[data-test="status"]').exists()).toBe(false)
    expect(sent(SEARCH)).toHaveLength(0)
    await frame({ type: 'CHAT', content: 'We will check it', messageType: 1 })
    await frame({ type: 'CHAT', content: 'https://cdn.test/a.png', messageType: 2 })
    expect(texts()).toContain('We will check it')
    expect(find('[data-test="picture"] img').attributes('src')).toBe('https://cdn.test/a.png')
  })

  it('shows the connected text once when the service serves at once', async () => {
    // Status 1 in the creation's answer skips the queue, so no waiting notice may appear. The
    // status served after the socket opens repeats the news, hence the check that the connected
    // text is there once.
    table[CREATE] = () => envelope(200, { data: { status: 1 } })
    await open()
    await requestAgent()
    session = { status: 1 }
    await openSocket()
    await app.settle(1000)
    const connected = texts().filter(
      (t) => t === 'You are now connected to customer service. How can we help?',
    )
    expect(connected).toHaveLength(1)
    expect(waiting()).toEqual([])
  })

  it('goes back to the bot when no agent is online', async () => {
    // Status 4 ends the request at once: no socket is opened, the stored flag is false and the
    // button returns, so the member can try again later.
    table[CREATE] = () => envelope(200, { data: { status: 4 } })
    await open()
    await requestAgent()
    expect(waiting()).toEqual(['No agents are online right now. Please try again later.'])
    expect(ws().sockets).toHaveLength(0)
    expect(stored('isManualServiceRequested')).toBe(false)
    expect(manualButton().exists()).toBe(true)
  })

  it('asks once however often the button is tapped, and keeps the request after a failed creation', async () => {
    // Set when the creation handler runs, so it may be called only after the page has sent the
    // request. Until then the creation stays pending and both taps fall into the same attempt.
    let release!: () => void
    table[CREATE] = () =>
      new Promise<HttpResponse>((_resolve, reject) => (release = () => reject({ errMsg: 'request:fail' })))
    await open()
    await manualButton().trigger('click')
    await manualButton().trigger('click')
    await app.settle()
    release()
    await app.settle()
    expect(sent(STATUS).length).toBe(1)
    expect(sent(CREATE)).toHaveLength(1)
    expect(systemToast()).toBe('Network error, please check your connection')
    expect(hasLogged('session not created')).toBe(true)
    // Unlike the answer that no agent is online, a failed creation leaves the member's request
    // stored.
    expect(stored('isManualServiceRequested')).toBe(true)
    expect(ws().sockets).toHaveLength(0)
  })

  // The creation's address carries the member's id, account and name.
  it.each([
    ['an HTTP failure', () => answer('', 500), 'HTTP 500'],
    ['no network', fails, 'request:fail network'],
  ])(
    'a creation failing with %s is logged by its failure, never by its request',
    async (_name, reply, failure) => {
      table[CREATE] = reply
      // An id that could not appear in a log by accident. The rest of userInfo is kept, so the
      // account, which contains "kovane", is in the request too.
      await open({ userInfo: { ...SIGNED_IN.userInfo, user_id: 'secret-id' } })
      await requestAgent()
      // Proves that the request did carry the id; without this, its absence from the log would
      // show nothing.
      expect(queryOf(sent(CREATE)[0]!)).toMatchObject({ userId: 'secret-id' })
      const lines = logged.filter((line) => line.startsWith('session not created'))
      // Cuts a source position off the end of the line, so that "session not created HTTP 500 at
      // src/x.ts:1:2" compares as "session not created HTTP 500". The comparison with a list of
      // one also proves that the failure is logged once.
      expect(lines.map((line) => line.replace(/ at src\/\S+$/, ''))).toEqual([
        `session not created ${failure}`,
      ])
      expect(logged.join('\n')).not.toMatch(/secret-id|kovane/)
    },
  )
})

describe('an existing session', () => {
  it('joins a session already waiting without creating one', async () => {
    await open()
    // Assigned after open, so the page finds the session when the button is tapped and not while
    // mounting. The key is in capitals here and must be understood like status. The position is
    // not shown; the member gets the general queue text until a poll brings news.
    session = { STATUS: 0, position: 2 }
    await requestAgent()
    expect(sent(CREATE)).toHaveLength(0)
    expect(waiting()).toEqual(['You are in the queue. Please wait...'])
    expect(texts()).not.toContain('Connecting you to an agent...')
    expect(ws().sockets).toHaveLength(1)
    await app.settle(30000)
    expect(sent(WAITING)).toHaveLength(1)
  })

  it('finds the agent on an open socket when the first status call fails', async () => {
    await open()
    // Opens the shared socket ahead of the page's own request, so the page finds a live connection
    // when its first status call fails.
    chatSocket.connect('1001', TOKEN)
    ws().last()!.open()
    let calls = 0
    // The first status call fails and later ones report an agent. The connected text then comes as
    // a toast and not as an entry in the list.
    table[STATUS] = () => (++calls === 1 ? fails() : envelope(200, { data: { status: 1 } }))
    await requestAgent()
    expect(systemToast()).toBe('You are now connected to customer service. How can we help?')
    expect(texts()).not.toContain('You are now connected to customer service. How can we help?')
    expect(sent(CREATE)).toHaveLength(0)
    expect(manualButton().exists()).toBe(false)
  })

  it('clears a stored request whose session is over, and closes the socket', async () => {
    // Set before open because the page checks a stored request while mounting. The storage is that
    // of a member who returns after asking for an agent, and status 2 says that session is over.
    session = { status: 2 }
    await open({ isManualServiceRequested: true, userId: '1001', wsConnected: true })
    expect(stored('isManualServiceRequested')).toBe(false)
    expect(stored('wsConnected')).toBe(false)
    expect(texts()).toContain("Hi! I'm your smart assistant. How can I help you today?")
    expect(manualButton().exists()).toBe(true)
  })
})

describe('frames from the service', () => {
  // Brings the page to a member served by an agent with an open socket. The order matters: the
  // socket exists only after requestAgent, and openSocket acts on the newest one.
  async function served() {
    table[CREATE] = () => envelope(200, { data: { status: 1 } })
    session = { status: 1 }
    await open()
    await requestAgent()
    await openSocket()
  }

  it('ends the session on SESSION_END: the button is back and text goes to the bot', async () => {
    await served()
    // The content is empty, so the page shows its own closing text. A TIMEOUT frame with content
    // shows that content instead.
    await frame({ type: 'SESSION_END', content: '' })
    expect(texts()).toContain('The session has ended. Thank you for contacting us.')
    expect(systemToast()).toBe('Session ended')
    expect(ws().last()!.closedByApp).toBe(true)
    expect(stored('isManualServiceRequested')).toBe(false)
    expect(manualButton().exists()).toBe(true)
    await type('filter')
    expect(sent(SEARCH)).toHaveLength(1)
  })

  it('shows the TIMEOUT text and returns to the bot without a reconnect', async () => {
    await served()
    await frame({ type: 'TIMEOUT', content: 'You were away too long' })
    // The service closes the connection after the timeout. The long wait that follows gives a
    // reconnect the time to happen, and the count of one socket shows that none did.
    ws().last()!.drop(1000)
    await app.settle(6000)
    expect(texts()).toContain('You were away too long')
    expect(stored('isManualServiceRequested')).toBe(false)
    expect(manualButton().exists()).toBe(true)
    expect(ws().sockets).toHaveLength(1)
  })

  it('adds a notice for every WAITING frame and draws agent videos with their length', async () => {
    await served()
    // Two equal frames give two notices; they are not merged. The length of 75 seconds is drawn as
    // 1:15, and the content of an ERROR frame stays out of the list.
    await frame({ type: 'WAITING', content: 'Please hold' })
    await frame({ type: 'WAITING', content: 'Please hold' })
    await frame({ type: 'CHAT', content: 'https://cdn.test/v.mp4', messageType: 3, duration: 75 })
    await frame({ type: 'ERROR', content: 'oops' })
    expect(waiting()).toEqual(['Please hold', 'Please hold'])
    expect(find('[data-test="video"]').text()).toContain('1:15')
    expect(texts()).not.toContain('oops')
  })
})

describe('the bot', () => {
  it('answers a question with sub-questions, or with its answer followed by more questions', async () => {
    table[ANSWER] = (req) =>
      queryOf(req).id === '102'
        ? envelope(200, {
            data: {
              id: '102',
              hasChildren: 1,
              children: [{ id: '201', enMsg: 'Check Wi-Fi', hasChildren: '1' }],
            },
          })
        : envelope(200, { data: { id: '101', enAnswer: 'Tap PLUS on the home page' } })
    await open()
    // Queried anew on each call, since every answer adds entries. The first questions in the list
    // stay the ones loaded at the start, so index 1 is 102 and index 0 is 101.
    const questions = () => findAll('[data-test="question"]')
    await questions()[1]!.trigger('click')
    await app.settle()
    expect(texts().slice(-2)).toEqual(['Device offline?', 'Please choose a more specific question:'])
    // The mark ">" shows that the question has sub-questions of its own. hasChildren is the text
    // '1' here and the number 1 elsewhere, and both must count.
    expect(questions().at(-1)!.text()).toBe('Check Wi-Fi>')

    await questions()[0]!.trigger('click')
    await app.settle()
    expect(texts().at(-1)).toBe('Tap PLUS on the home page')
    // The follow-up is added after a delay, so the answer is checked as the last text first.
    await app.settle(500)
    expect(texts().at(-1)).toBe("Anything else you'd like to know?")
  })

  it('suggests found questions, or offers at most five when nothing is found', async () => {
    table[SEARCH] = (req) =>
      queryOf(req).keyword === 'filter'
        ? envelope(200, { data: [{ id: '103', enMsg: 'Filter?' }] })
        : envelope(200, { data: [] })
    await open()
    // Spaces alone count as no message: the member gets a toast.
    await type('   ')
    expect(systemToast()).toBe('Please enter a message')
    await type('filter')
    expect(texts().slice(-2)).toEqual(['filter', 'Are you looking for one of these?'])
    await type('weather')
    expect(texts().at(-1)).toBe("Sorry, I didn't understand your question.")
    // Looks inside the last entry only, because earlier entries hold questions as well. Five of
    // the six loaded questions are offered there, with the link to an agent and the button for
    // another set.
    const last = findAll('[data-test="entry"]').at(-1)!
    expect(last.findAll('[data-test="question"]')).toHaveLength(5)
    expect(last.find('[data-test="manual-link"]').exists()).toBe(true)
    expect(last.find('[data-test="change-set"]').exists()).toBe(true)
  })

  it('searches the loaded questions and their answers when the search fails', async () => {
    table[SEARCH] = fails
    await open()
    // No question contains "plus", but the answer of 101 contains "PLUS", so the hit proves that
    // the local search covers answers and ignores case.
    await type('plus')
    expect(find('[data-test="typing"]').exists()).toBe(false)
    await app.settle(800)
    const last = findAll('[data-test="entry"]').at(-1)!
    expect(last.find('[data-test="text"]').text()).toBe('Are you looking for one of these?')
    expect(last.findAll('[data-test="question"]').map((q) => q.text())).toEqual(['How do I add a device?'])
  })

  it('falls back to three fixed questions that find no answer', async () => {
    table[TOP] = fails
    await open()
    expect(systemToast()).toBe('Failed to load questions')
    const questions = findAll('[data-test="question"]')
    expect(questions.map((q) => q.text())).toEqual([
      'How do I add a device?',
      'What should I do if my device is offline?',
      'How do I replace the filter?',
    ])
    await questions[0]!.trigger('click')
    await app.settle()
    // The fixed questions do not lead to an answer request: a tap gives a toast and nothing is
    // sent.
    expect(systemToast()).toBe('Question not recognized')
    expect(sent(ANSWER)).toHaveLength(0)
  })

  it('gives a text typed while an agent is requested but not connected to the bot, without a spinner', async () => {
    await open()
    // The socket is left unopened on purpose. The agent is requested but cannot be reached, so the
    // text goes to the bot's search and must not keep a sending mark.
    await requestAgent()
    await type('hello?')
    await app.settle(1000)
    expect(sent(SEARCH)).toHaveLength(1)
    expect(find('[data-test="status"]').exists()).toBe(false)
  })
})

describe('pictures', () => {
  // Queues a file for the simulated picker, which hands it over when the page asks for an image.
  // It must be called before choosePicture.
  const pick = (name = 'cat.png') =>
    simPickers.images.push({ name, type: 'image/png', data: new Uint8Array([1]) })

  async function choosePicture() {
    await find('[data-test="more"]').trigger('click')
    await find('[data-test="pick-image"]').trigger('click')
    await app.settle(600)
  }

  it('uploads a picture and answers it from the bot without an agent', async () => {
    await open()
    pick()
    await choosePicture()
    expect(find('[data-test="picture"] img').attributes('src')).toBe(`${BUCKET}/chat/cat.png`)
    expect(find('[data-test="status"]').exists()).toBe(false)
    await app.settle(800)
    // Without an agent the bot confirms the picture, some time after the upload has finished.
    expect(texts().at(-1)).toBe('We have received your image.')
  })

  it('marks a picture failed while the socket is down, and a tap resends it over the socket', async () => {
    await open()
    await requestAgent()
    // The socket exists but has not been accepted, so the upload succeeds and only the sending
    // fails. That is why the toast speaks of the image, while a failed upload gives "Operation
    // failed".
    session = { status: 0 }
    pick()
    await choosePicture()
    expect(find('[data-test="resend"]').exists()).toBe(true)
    expect(systemToast()).toBe('Failed to send image')
    await openSocket()
    await find('[data-test="resend"]').trigger('click')
    await app.settle()
    expect(
      ws()
        .last()!
        .frames()
        .filter((f) => f.type === 'CHAT'),
    ).toEqual([expect.objectContaining({ content: `${BUCKET}/chat/cat.png`, messageType: 2 })])
    expect(find('[data-test="resend"]').exists()).toBe(false)
  })

  it('uploads again on a resend when the first upload failed', async () => {
    await open()
    await requestAgent()
    await openSocket()
    // One failure is enough: the first upload uses it up, and the one made by the resend succeeds.
    // The socket is open throughout, so the empty list of CHAT frames is due to the upload alone.
    failUploads = 1
    pick()
    await choosePicture()
    expect(systemToast()).toBe('Operation failed')
    expect(hasLogged('chat file not uploaded')).toBe(true)
    expect(
      ws()
        .last()!
        .frames()
        .filter((f) => f.type === 'CHAT'),
    ).toEqual([])
    await find('[data-test="resend"]').trigger('click')
    await app.settle()
    expect(
      ws()
        .last()!
        .frames()
        .filter((f) => f.type === 'CHAT'),
    ).toEqual([expect.objectContaining({ content: `${BUCKET}/chat/cat.png`, messageType: 2 })])
  })

  it('copies the picture entry as its text', async () => {
    await open()
    pick()
    await choosePicture()
    await findAll('[data-test="bubble"]').at(-1)!.trigger('contextmenu')
    await find('[data-test="copy"]').trigger('click')
    await app.settle()
    // The copied placeholder is Chinese for "picture", even though the member's language is
    // English.
    expect(await app.platform.clipboard.getText()).toBe('[图片]')
    expect(systemToast()).toBe('Success')
    expect(find('[data-test="copy"]').exists()).toBe(false)
  })
})

describe('videos and preview', () => {
  it('sends a video with the storage snapshot as its cover, and opens the player with the address', async () => {
    await open()
    await requestAgent()
    session = { status: 1 }
    await openSocket()
    // Queued without a duration, so the frame is expected to carry 0.
    simPickers.videos.push({ name: 'clip.mp4', type: 'video/mp4', data: new Uint8Array([1]) })
    await find('[data-test="more"]').trigger('click')
    await find('[data-test="pick-video"]').trigger('click')
    await app.settle(600)
    const link = `${BUCKET}/chat/clip.mp4`
    // The cover is no separate upload. It is the video's own address with a query that asks the
    // storage for a JPG snapshot at time 0, 750 wide.
    const cover = `${link}?x-oss-process=video/snapshot,t_0,f_jpg,w_750`
    expect(
      ws()
        .last()!
        .frames()
        .filter((f) => f.type === 'CHAT'),
    ).toEqual([expect.objectContaining({ content: link, messageType: 3, thumbUrl: cover, duration: 0 })])
    expect(find('[data-test="video"] img').attributes('src')).toBe(cover)
    await find('[data-test="video"]').trigger('click')
    // The player page is not there right after the tap. Each attempt lets the page settle a little
    // and then looks at the top of the page stack.
    await vi.waitFor(async () => {
      await app.settle(10)
      expect(app.runtime.top!.route).toBe('pages/common/video-player')
    })
    expect(app.runtime.top!.route).toBe('pages/common/video-player')
    expect(app.runtime.top!.options.url).toBe(link)
  })

  it('shows the picked video’s length on its entry and sends it with the frame', async () => {
    await open()
    await requestAgent()
    session = { status: 1 }
    await openSocket()
    // 75.4 seconds show as 1:15 on the entry, while the frame carries the value unrounded.
    simPickers.videos.push({ name: 'walk.mp4', type: 'video/mp4', data: new Uint8Array([1]), duration: 75.4 })
    await find('[data-test="more"]').trigger('click')
    await find('[data-test="pick-video"]').trigger('click')
    await app.settle(600)
    expect(find('[data-test="video"]').text()).toContain('1:15')
    expect(
      ws()
        .last()!
        .frames()
        .find((f) => f.type === 'CHAT'),
    ).toMatchObject({ messageType: 3, duration: 75.4 })
  })

  it('previews a picture and saves it to the album from a long press', async () => {
    // The simulated album is shared between cases, so it is emptied before its contents are
    // compared.
    resetSimAlbum()
    // The record has no message type, yet it is drawn as a picture, so the address in its content
    // must be enough to tell.
    history = [{ content: 'https://cdn.test/a.png', createUser: 'agent-001' }]
    await open()
    await find('[data-test="picture"]').trigger('click')
    await find('[data-test="preview-image"]').trigger('contextmenu')
    await app.settle()
    expect(systemUi.sheet?.itemList).toEqual(['Save image'])
    // Index 0 is "Save image", the single item of the sheet. The file is then downloaded, and the
    // temporary path from the download is what reaches the album.
    systemUi.sheet!.resolve({ tapIndex: 0 })
    await app.settle()
    expect(downloads).toEqual(['https://cdn.test/a.png'])
    expect(simAlbum.saved).toEqual(['_doc/tmp/9/saved.png'])
    expect(systemToast()).toBe('Saved successfully')
  })
})

describe('the picture and video panel', () => {
  /** The heights a phone gives the list: the open panel takes 100 px off it. */
  function drawList(scrollTop: number): HTMLElement {
    const list = find('[data-test="list"]').element as HTMLElement
    const panelOpen = () => find('[data-test="more"]').attributes('aria-expanded') === 'true'
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 })
    // happy-dom does no layout, so the heights are supplied here. This one is a getter because it
    // has to shrink from 600 to 500 at the moment the panel opens.
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => (panelOpen() ? 500 : 600) })
    list.scrollTop = scrollTop
    return list
  }
  // As a browser does, a position past the end shows the end.
  const shown = (list: HTMLElement) => Math.min(list.scrollTop, list.scrollHeight - list.clientHeight)

  // With the panel closed the end is at 1000 - 600 = 400, and with it open at 1000 - 500 = 500. A
  // list at 400, or 30 short of it at 370, has to follow to 500, while one at 100 is being read
  // further up and must not move.
  it.each([
    ['at its end', 400, 500],
    ['near its end', 370, 500],
    ['on older entries', 100, 100],
  ])('opening it keeps a list %s showing what the member read', async (_name, before, after) => {
    await open()
    const list = drawList(before)
    await find('[data-test="more"]').trigger('click')
    await app.settle(400)
    expect(find('[data-test="pick-image"]').isVisible()).toBe(true)
    expect(shown(list)).toBe(after)
  })
})

describe('double taps', () => {
  // Waits for both clicks but not for the work they start, so the second lands while the first is
  // still in progress.
  const twice = async (sel: string) => {
    await find(sel).trigger('click')
    await find(sel).trigger('click')
    await app.settle(600)
  }

  // Each row holds a title, the taps to make and the check that they took effect once.
  it.each<[string, () => Promise<void>, () => void]>([
    [
      'a question is asked once',
      () => twice('[data-test="question"]'),
      () => {
        expect(sent(ANSWER)).toHaveLength(1)
        expect(texts().filter((t) => t === 'How do I add a device?')).toHaveLength(1)
      },
    ],
    [
      'a picture is picked and sent once',
      async () => {
        // The phone's picker stays open until the member has chosen.
        const choose = app.platform.pickers.chooseImage.bind(app.platform.pickers)
        let chosen!: () => void
        const shown = new Promise<void>((resolve) => (chosen = resolve))
        vi.spyOn(app.platform.pickers, 'chooseImage').mockImplementation(async (opts) => {
          await shown
          return choose(opts)
        })
        // Two pictures are queued so that a second tap that got through would have something to
        // send and would show in the counts.
        simPickers.images.push({ name: 'a.png', type: 'image/png', data: new Uint8Array([1]) })
        simPickers.images.push({ name: 'b.png', type: 'image/png', data: new Uint8Array([2]) })
        await find('[data-test="more"]').trigger('click')
        await twice('[data-test="pick-image"]')
        chosen()
        await app.settle(600)
      },
      () => {
        expect(app.platform.pickers.chooseImage).toHaveBeenCalledTimes(1)
        expect(sent(SIGNATURE)).toHaveLength(1)
        expect(findAll('[data-test="picture"]')).toHaveLength(1)
      },
    ],
    [
      'the history is cleared once',
      async () => {
        await twice('.rt-navbar__button')
        // The second tap must not stack another dialog. Confirming the single one then leads to
        // one deletion.
        expect(systemUi.modals).toHaveLength(1)
        systemUi.modals[0]!.resolve({ confirm: true, cancel: false })
        await app.settle()
      },
      () => expect(sent(DELETE)).toHaveLength(1),
    ],
  ])('%s', async (_, act, check) => {
    await open()
    await act()
    check()
  })
})

describe('history', () => {
  // Odd numbers are the member's own lines and even ones the agent's.
  const record = (n: number) => ({ content: `line ${n}`, createUser: n % 2 ? '1001' : 'agent-001' })

  it('loads pages of 20, oldest first above the welcome, until the last page', async () => {
    // Newest first, as the service pages it.
    history = Array.from({ length: 45 }, (_, i) => record(45 - i))
    // A text that merely contains the word "image" must stay a text and not be drawn as a picture.
    history[0] = { content: 'Where is the image of my pet?', createUser: '1001' }
    await open()
    expect(texts().slice(0, 2)).toEqual(['line 26', 'line 27'])
    expect(texts().at(-2)).toBe('Where is the image of my pet?')
    expect(texts().at(-1)).toBe("Hi! I'm your smart assistant. How can I help you today?")
    const list = find('[data-test="list"]')
    // Three scrolls to the top, but only two more pages: the third finds the last page already
    // loaded and sends nothing. The 46 entries at the end are 45 records and the welcome.
    for (let i = 0; i < 3; i++) {
      ;(list.element as HTMLElement).scrollTop = 0
      await list.trigger('scroll')
      await app.settle()
    }
    expect(sent(HISTORY).map((r) => queryOf(r).current)).toEqual(['1', '2', '3'])
    expect(queryOf(sent(HISTORY)[0]!)).toMatchObject({ userId: '1001', size: '20', asc: 'false' })
    expect(texts()[0]).toBe('line 1')
    expect(findAll('[data-test="entry"]')).toHaveLength(46)
  })

  it('clears the list after the confirmation, even when the service fails', async () => {
    // The list, the welcome included, and the stored copy are cleared although the service
    // refuses, and the member still sees the success text.
    table[DELETE] = fails
    history = [record(1)]
    await open({ chatHistory: 'old' })
    await find('.rt-navbar__button').trigger('click')
    await app.settle()
    expect(systemUi.modals[0]).toMatchObject({ title: 'Clear chat history' })
    systemUi.modals[0]!.resolve({ confirm: true, cancel: false })
    await app.settle()
    expect(sent(DELETE)).toHaveLength(1)
    expect(findAll('[data-test="entry"]')).toHaveLength(0)
    expect(stored('chatHistory')).toBeUndefined()
    expect(systemToast()).toBe('Chat history cleared')
  })
})

// Milliseconds allowed for a case, twice Vitest's default of 5000.
vi.setConfig({ testTimeout: 10000 })
