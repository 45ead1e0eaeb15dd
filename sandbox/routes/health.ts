/*
 * Answers `/health` with a fixed record, without reading any state.
 */
import type { RouteModule } from '../state.ts'
import { ok } from '../envelope.ts'

const health: RouteModule = (app) => {
  app.get('/health', async () => ok({ up: true }))
}

export default health
