import { defineComponent, h, onErrorCaptured, onMounted, provide, ref, type PropType } from 'vue'
import { PAGE_KEY } from './lifecycle'
import type { PageInstance } from './page-instance'
import { errorText, log } from '@/utils/log'

/** Draws one page and gives its subtree the page for the lifecycle composables. */
export default defineComponent({
  name: 'PageHost',
  props: { page: { type: Object as PropType<PageInstance>, required: true } },
  setup(props) {
    provide(PAGE_KEY, props.page)
    const inner = ref<Record<string, unknown> | null>(null)
    const root = ref<HTMLElement | null>(null)
    let mounted = false
    // A page that throws while it is first drawn fails its navigation; later errors are only logged.
    onErrorCaptured((err) => {
      if (!mounted) props.page.markFailed(err)
      log.error(`page ${props.page.route} failed`, errorText(err))
      return false
    })
    onMounted(() => {
      mounted = true
      props.page.markMounted(inner.value, root.value)
    })
    return () =>
      h('div', { ref: root, class: 'rt-page-content', 'data-page': props.page.route }, [
        h(props.page.component, { ref: inner }),
      ])
  },
})
