// The web view's document: runs one map module for the page that holds the frame.
import { createSimMapLibrary } from '@/platform/sim/map-library'
import { startHybridFrame } from './frame'
import type { MapWindow } from './map-library'

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = src
    script.async = true
    script.onload = () => resolve()
    // Not the address: it carries the map key.
    script.onerror = () => reject(new Error('map library script not loaded'))
    document.head.appendChild(script)
  })
}

startHybridFrame({
  win: window as Window & MapWindow,
  parent: window.parent,
  document,
  addScript,
  installStandIn(locate) {
    ;(window as MapWindow).AMap = createSimMapLibrary({ document, locate })
  },
})
