import type { Component } from 'vue'

/** The system bar's kind: hidden (the page draws its own) or a background colour. */
export type BarKind = 'own' | 'white' | 'lightBlue' | 'grey'

export const BAR_COLOURS: Record<Exclude<BarKind, 'own'>, string> = {
  white: '#ffffff',
  lightBlue: '#d7e5ff',
  grey: '#F8F8F8',
}

export interface BarButton {
  /** A message key, or one glyph of the icon font when `glyph` is set. */
  text: string
  glyph?: boolean
  fontSize: string
  color?: string
  width?: string
}

export type PageTitle = { key: string } | { text: string }

export interface PageEntry {
  path: string
  title?: PageTitle
  bar: BarKind
  tabIndex?: number
  entry?: boolean
  backLeavesApp?: boolean
  keepState?: boolean
  noBounce?: boolean
  pullDownRefresh?: boolean
  button?: BarButton
  /** Popup-like pages: transparent background, no scrolling, a fade-in in ms. */
  transparent?: boolean
  noScroll?: boolean
  fadeInMs?: number
  component: () => Promise<{ default: Component }>
}

export interface TabBarItem {
  pagePath: string
  textKey: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  items: TabBarItem[]
}

export type Query = Record<string, string>

export type PageHookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** What `getCurrentPages()` hands out: route, options and whatever the page exposes. */
export type PageHandle = {
  route: string
  options: Query
  /** The page's exposed fields (`defineExpose`). */
  [exposed: string]: unknown
}

/** The app object pages reach with `getApp()`. */
export interface AppLike {
  onLaunch?(options: { path: string; query: Query }): void
  onShow?(): void
  onHide?(): void
}
