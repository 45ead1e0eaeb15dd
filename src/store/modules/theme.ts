import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'

export const PATTERN_KEY = 'pattern'

/** The display pattern; kept in storage, read by no page yet. */
export const useThemeStore = defineStore('theme', () => {
  const kept = platform.storage.get(PATTERN_KEY)
  const pattern = ref(typeof kept === 'string' && kept ? kept : 'light')

  function setPattern(value: string): void {
    pattern.value = value
    platform.storage.set(PATTERN_KEY, value)
  }

  function changePattern(value: string): void {
    setPattern(value)
  }

  return { pattern, setPattern, changePattern }
})
