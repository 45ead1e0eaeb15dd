import { defineComponent, h, onMounted, provide, ref, type PropType } from 'vue'
import { PAGE_KEY } from './lifecycle'
import type { PageInstance } from './page-instance'

/** Draws one page and gives its subtree the page for the lifecycle composables. */
export default defineComponent({
  name: 'PageHost',
  props: { page: { type: Object as PropType<PageInstance>, required: true } },
  setup(props) {
    provide(PAGE_KEY, props.page)
    const inner = ref<Record<string, unknown> | null>(null)
    const root = ref<HTMLElement | null>(null)
    onMounted(() => props.page.markMounted(inner.value, root.value))
    return () =>
      h('div', { ref: root, class: 'rt-page-content', 'data-page': props.page.route }, [
        h(props.page.component, { ref: inner }),
      ])
  },
})
