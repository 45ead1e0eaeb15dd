import type { HybridModule } from '@/hybrid/bridge'

/** One web view that runs map code: where its messages come from, and how to post to it. */
export interface WebViewFrame {
  /** The frame's window as message events name their source; null until it exists. */
  readonly source: MessageEventSource | null
  post(message: unknown): void
  destroy(): void
}

export type WebViewFrameMaker = (container: HTMLElement, module: HybridModule) => WebViewFrame

export const HYBRID_DOCUMENT = '/hybrid.html'

/**
 * The map code's document in a frame of its own origin-less sandbox: the map library it may fetch can
 * run its scripts there but reaches neither the app's storage nor its session.
 */
export const iframeWebView: WebViewFrameMaker = (container, module) => {
  const frame = container.ownerDocument.createElement('iframe')
  frame.setAttribute('sandbox', 'allow-scripts')
  frame.setAttribute('title', module)
  frame.setAttribute('data-test', 'web-view')
  frame.src = `${HYBRID_DOCUMENT}?module=${module}`
  frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0'
  container.appendChild(frame)
  return {
    get source() {
      return frame.contentWindow
    },
    // An origin-less frame can only be named by '*'; the message still goes to this frame's window alone.
    post: (message) => frame.contentWindow?.postMessage(message, '*'),
    destroy: () => frame.remove(),
  }
}

let maker: WebViewFrameMaker = iframeWebView

export const webViewFrameMaker = (): WebViewFrameMaker => maker

/** Tests run the map code in place of a frame; returns the maker it replaced. */
export function setWebViewFrameMaker(next: WebViewFrameMaker): WebViewFrameMaker {
  const before = maker
  maker = next
  return before
}
