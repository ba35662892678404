// Serves the sandbox back end on the same origin as the app, in the dev server and in preview.
import type { Plugin } from 'vite'
import { createSandbox, SMS_CODE } from './server.ts'

export function sandboxPlugin(): Plugin {
  const sandbox = createSandbox()
  // Through Vite's logger, so that a server started with `logLevel: 'silent'` (the browser tests' own) says nothing.
  const announce = (logger: { info: (msg: string) => void }) => () => logger.info(`  sandbox back end ready; SMS code for every number: ${SMS_CODE}`)
  return {
    name: 'sandbox',
    configureServer(server) {
      server.middlewares.use((req, res, next) => sandbox.handle(req, res, next))
      server.httpServer?.once('listening', announce(server.config.logger))
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => sandbox.handle(req, res, next))
      server.httpServer?.once('listening', announce(server.config.logger))
    },
  }
}
