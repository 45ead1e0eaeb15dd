import { ref, shallowRef } from 'vue'

/**
 * The page's agreement checkbox and its popup: a gated action waits in `pendingLoginAction` until
 * "Continue" ticks the box and resumes it; "Disagree" only closes the popup.
 */
export function usePrivacyGate<A extends string>(actions: Record<A, () => void>) {
  const isAgree = ref(false)
  const showPrivacyPopup = ref(false)
  const pendingLoginAction = shallowRef<A | null>(null)

  function gate(action: A): void {
    if (!isAgree.value) {
      pendingLoginAction.value = action
      showPrivacyPopup.value = true
      return
    }
    actions[action]()
  }

  function handlePrivacyConfirm(): void {
    showPrivacyPopup.value = false
    isAgree.value = true
    const pending: A | null = pendingLoginAction.value
    if (pending) actions[pending]()
    pendingLoginAction.value = null
  }

  function handlePrivacyCancel(): void {
    showPrivacyPopup.value = false
  }

  return { isAgree, showPrivacyPopup, pendingLoginAction, gate, handlePrivacyConfirm, handlePrivacyCancel }
}
