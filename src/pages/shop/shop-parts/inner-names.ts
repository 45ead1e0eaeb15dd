import type { Directive } from 'vue'

/** CSS selector inside the control -> the name of each element it finds (or a name by position). */
export type InnerNames = Record<string, string | ((index: number) => string)>

function apply(el: HTMLElement, names: InnerNames) {
  for (const [selector, name] of Object.entries(names)) {
    el.querySelectorAll(selector).forEach((node, i) => {
      node.setAttribute('aria-label', typeof name === 'function' ? name(i) : name)
    })
  }
  // an unbounded stepper writes "Infinity", which is no number to a screen reader: no bound is said instead
  el.querySelectorAll('[aria-valuemax="Infinity"]').forEach((node) => node.removeAttribute('aria-valuemax'))
}

/** Names the parts of a library control that takes no names for them (stepper buttons and field, stars). */
export const vInnerNames: Directive<HTMLElement, InnerNames> = {
  mounted: (el, { value }) => apply(el, value),
  updated: (el, { value }) => apply(el, value),
}
