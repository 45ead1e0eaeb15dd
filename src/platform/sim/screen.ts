/** The phone's own screens (carrier sign-in, Wi-Fi settings) are drawn by the simulator over the app. */

/** Puts a screen's style sheet into the document, once. */
export function addScreenStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return
  const style = doc.createElement('style')
  style.id = id
  style.textContent = css
  doc.head.appendChild(style)
}

/** Makes elements of a screen: a tag with its class and, when given, its text. */
export function elementMaker(doc: Document) {
  return <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    cls: string,
    text?: string,
  ): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag)
    node.className = cls
    if (text !== undefined) node.textContent = text
    return node
  }
}
