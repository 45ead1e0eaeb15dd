import { hideLoading, showLoading } from '@/runtime'

/** One request for a verification code; the page keeps its own checks, texts and countdown. */
export interface CodeRequest<R> {
  send(): Promise<R>
  /** Whether the answer is a sent code. */
  isSent(res: R): boolean
  /** The code went out: the page starts its countdown and says so. */
  onSent(): void
  /** An answer that is not a sent code. */
  onRefused(res: R): void
  /** No answer at all. */
  onFailed(err: unknown): void
}

// One code request at a time: a second tap while the first is on its way sends nothing.
let asking = false

/** Asks for a code under the loading mask; the mask is gone before the outcome is shown. */
export async function requestCode<R>(req: CodeRequest<R>): Promise<void> {
  if (asking) return
  asking = true
  void showLoading({ title: '', mask: true })
  let res: R
  try {
    res = await req.send()
  } catch (err) {
    hideLoading()
    req.onFailed(err)
    return
  } finally {
    asking = false
  }
  hideLoading()
  if (req.isSent(res)) req.onSent()
  else req.onRefused(res)
}
