import { markRaw, shallowRef, type Component } from 'vue'

/**
 * The system navigation bar and the layer of toasts, dialogs and sheets: the first page (its own bar, no
 * dialog) draws neither, so their code comes after its frame, or with the first page or dialog that
 * needs it.
 */
export const navBar = shallowRef<Component | null>(null)
export const systemUiLayer = shallowRef<Component | null>(null)

let navBarLoad: Promise<void> | undefined
let systemUiLoad: Promise<void> | undefined

export function loadNavBar(): Promise<void> {
  return (navBarLoad ??= import('./NavBar.vue').then((m) => {
    navBar.value = markRaw(m.default)
  }))
}

export function loadSystemUi(): Promise<void> {
  return (systemUiLoad ??= import('./SystemUi.vue').then((m) => {
    systemUiLayer.value = markRaw(m.default)
  }))
}
