// What the browser test loads into a blank page: the sanitiser and its table, nothing else of the app.
export { sanitizeHtml } from '@/pages/public/notice-html'
export { SANITIZE_CASES } from '@/pages/public/sanitize-cases'
