import type { RouteModule } from './index.ts'
import { ok } from '../envelope.ts'

const health: RouteModule = (app) => {
  app.get('/health', async () => ok({ up: true }))
}

export default health
