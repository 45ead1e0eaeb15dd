import { ref, type Ref } from 'vue'
import { getQuestionResponse, getTopQuestions, searchQuestions, type FaqQuestion } from '@/config/api'
import { platform } from '@/platform'
import { hideLoading, showLoading, t } from '@/runtime'
import { isRecord, listOf } from '@/utils/guards'
import { LOCALE_STORAGE } from '@/utils/i18n-utils'
import { errorText, log } from '@/utils/log'
import {
  BOT_DELAY_MS,
  FALLBACK_QUESTIONS,
  MORE_QUESTIONS_DELAY_MS,
  entry,
  getLocalizedAnswer,
  getLocalizedMsg,
  getLocalizedRichContent,
  hasChildrenFlag,
  hasQuestionList,
  isTruthyFlag,
  parseRichContent,
  questionSet,
  searchLocally,
  serviceText,
  type ChatMessage,
} from './chat'
import { toast, type ChatList } from './chat-list'

/** The FAQ bot: the top questions, their answers and the search of a typed question. */
export function useChatBot(list: ChatList, isManualServiceRequested: Ref<boolean>) {
  const { msgList, msgLoad, add, msgGo } = list
  const topQuestions = ref<FaqQuestion[]>([])
  const storedLang = platform.storage.get(LOCALE_STORAGE.lang)
  const currentLang = typeof storedLang === 'string' && storedLang ? storedLang : 'cn'
  // A second tap while a question is under way does nothing.
  let asking = false

  async function loadTopQuestions() {
    void showLoading({ title: t('common.loading') })
    try {
      const res = await getTopQuestions()
      if (res.code === 200 && res.data) {
        topQuestions.value = listOf<FaqQuestion>(res.data)
        if (!hasQuestionList(msgList.value) && !isManualServiceRequested.value) {
          add(
            entry({
              my: false,
              msg: t('chat.welcomeMessage'),
              type: 1,
              ...questionSet(topQuestions.value, currentLang),
            }),
          )
        } else if (isManualServiceRequested.value && msgList.value.length) msgGo()
      }
      hideLoading()
    } catch (err) {
      log.warn('top questions not loaded', errorText(err))
      hideLoading()
      toast(t('chat.getTemplateError'))
      if (!hasQuestionList(msgList.value) && !isManualServiceRequested.value) {
        const fixed = [t('chat.question1'), t('chat.question2'), t('chat.question3')]
        add(
          entry({
            my: false,
            msg: t('chat.welcomeMessage'),
            type: 1,
            questionList: fixed,
            questionHasChildren: fixed.map(() => false),
          }),
        )
      }
    }
  }

  function topQuestionEntry(msg: string, type: 0 | 1, list: FaqQuestion[]): ChatMessage {
    return entry({ my: false, msg, type, ...questionSet(list, currentLang) })
  }

  async function handleQuestionClick(text: string, id: unknown) {
    if (asking) return
    asking = true
    try {
      await askQuestion(text, id)
    } finally {
      asking = false
    }
  }

  async function askQuestion(text: string, id: unknown) {
    let faqId = id
    if (faqId === undefined || faqId === null) {
      const found = topQuestions.value.find((q) => getLocalizedMsg(q, currentLang) === text)
      if (!found) {
        toast(t('chat.unrecognizedQuestion'))
        return
      }
      faqId = found.id
    }
    add(entry({ my: true, msg: text, type: -1 }))
    msgLoad.value = true
    try {
      const res = await getQuestionResponse(faqId as string)
      msgLoad.value = false
      if (res.code === 200 && isRecord(res.data)) {
        const answer = res.data
        const rich = parseRichContent(getLocalizedRichContent(answer, currentLang))
        const msg = getLocalizedAnswer(answer, currentLang)
        if (isTruthyFlag(answer.hasChildren)) {
          add(
            entry({
              my: false,
              msg: msg || t('chat.answerTitle'),
              type: 2,
              ...questionSet(listOf<FaqQuestion>(answer.children), currentLang),
              ...(rich && { richContent: rich }),
            }),
          )
        } else {
          add(
            entry({
              my: false,
              msg: msg || t('chat.noAnswerAvailable'),
              type: -1,
              ...(rich && { richContent: rich }),
            }),
          )
          setTimeout(
            () => add(topQuestionEntry(t('chat.moreQuestions'), 1, topQuestions.value)),
            MORE_QUESTIONS_DELAY_MS,
          )
        }
      }
    } catch (err) {
      log.warn('answer not loaded', errorText(err))
      msgLoad.value = false
      add(serviceText(t('chat.getReplyFailed')))
    }
    msgGo()
  }

  function notUnderstood(): ChatMessage {
    return topQuestionEntry(t('chat.cannotUnderstand'), 0, topQuestions.value.slice(0, FALLBACK_QUESTIONS))
  }

  function suggestions(list: FaqQuestion[], flag: (v: unknown) => boolean): ChatMessage {
    return entry({
      my: false,
      msg: t('chat.questionSuggestion'),
      type: 2,
      ...questionSet(list, currentLang),
      questionHasChildren: list.map((q) => flag(q.hasChildren)),
    })
  }

  async function askBot(text: string) {
    msgLoad.value = true
    try {
      const res = await searchQuestions(text)
      const found = listOf<FaqQuestion>(res.data)
      add(res.code === 200 && found.length ? suggestions(found, isTruthyFlag) : notUnderstood())
      msgLoad.value = false
    } catch (err) {
      log.warn('question search failed; searching locally', errorText(err))
      msgLoad.value = false
      setTimeout(() => {
        const found = searchLocally(topQuestions.value, text, currentLang)
        add(found.length ? suggestions(found, hasChildrenFlag) : notUnderstood())
      }, BOT_DELAY_MS)
    }
  }

  return { topQuestions, loadTopQuestions, handleQuestionClick, askBot }
}
