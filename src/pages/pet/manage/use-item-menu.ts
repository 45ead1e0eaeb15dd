import { ref, type Ref } from 'vue'

/** The menu of one list item: which item it is for and whether it is open. */
export function useItemMenu<T>() {
  const selected = ref<T>() as Ref<T | undefined>
  const menuOpen = ref(false)
  function openMenu(item: T) {
    selected.value = item
    menuOpen.value = true
  }
  function closeMenu() {
    menuOpen.value = false
    selected.value = undefined
  }
  return { selected, menuOpen, openMenu, closeMenu }
}
