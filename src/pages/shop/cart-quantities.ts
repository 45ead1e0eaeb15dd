interface HeldCount {
  /** The count the service holds, as far as its answers tell. */
  count: unknown
  /** Which change that count came from; 0 for the list's own. */
  from: number
  pending: number
}

/**
 * What each cart line's count is at the service. A change shows at once; once no change of the line is
 * under way any more, the line shows what the service accepted last, so a refused change is taken back.
 * Answers may come in any order: the change sent last that was accepted wins.
 */
export function cartQuantities() {
  const lines = new Map<string, HeldCount>()
  let sent = 0
  return {
    /** A line as the cart list gave it. */
    hold(key: string, count: unknown): void {
      lines.set(key, { count, from: 0, pending: 0 })
    },
    /**
     * Sends a change of the line's count with `send`, which answers whether the service took it and never
     * rejects. Yields the count to show, or undefined while another change of the line is still under way.
     */
    async change(key: string, count: number, send: () => Promise<boolean>): Promise<unknown> {
      let line = lines.get(key)
      if (!line) lines.set(key, (line = { count: undefined, from: 0, pending: 0 }))
      const ticket = ++sent
      line.pending++
      const accepted = await send()
      line.pending--
      if (accepted && ticket > line.from) Object.assign(line, { count, from: ticket })
      return line.pending === 0 ? line.count : undefined
    },
  }
}
