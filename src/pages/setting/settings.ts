const UNITS = ['B', 'KB', 'MB', 'GB'] as const

/**
 * The cache figure: the largest unit up to GB that leaves at least 1, two decimals at most, no trailing
 * zeros; an empty cache reads "0MB". Sizes of 1024 GB and more stay in GB.
 */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0MB'
  let i = 0
  while (i < UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i++
  const value = Math.round((bytes / 1024 ** i) * 100) / 100
  return `${value}${UNITS[i]}`
}

/** The catalogue key of a locale's name: "zh-Hans" is `locale.zh-hans`, "en" is `locale.en`. */
export const localeNameKey = (code: string) => `locale.${code.toLowerCase()}`

/** Permission key of the country entry. */
export const COUNTRY_PERMISSION = 'country_btn'

/** Shown when the country page cannot be opened; the app has no catalogue text for it. */
export const NAVIGATION_FAILED_TEXT = '页面跳转失败'
