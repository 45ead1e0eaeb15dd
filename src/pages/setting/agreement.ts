/** Query `type` of the agreement page. */
export const USER_AGREEMENT_TYPE = '1'

/** The agreement page for the user agreement (1) or the privacy policy (2). */
export const agreementUrl = (type: 1 | 2) => `/pages/setting/agreement?type=${type}`

/**
 * The document to show: the user agreement for type 1, the privacy policy for any other type (a
 * missing one included). Empty when the answer does not carry that document as text.
 */
export function agreementContent(type: unknown, data: unknown): string {
  if (typeof data !== 'object' || data === null) return ''
  const doc = String(type) === USER_AGREEMENT_TYPE ? 'userAgreement' : 'privacyPolicy'
  const text = (data as Record<string, unknown>)[doc]
  return typeof text === 'string' ? text : ''
}
