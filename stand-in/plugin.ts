// Mounts the stand-in in the Vite dev and preview servers, so the app and the browser tests
// talk to it under the app's own origin.
import type { Plugin } from 'vite'
import { loadEnv } from 'vite'
import { StandIn } from './server.ts'

let shared: StandIn | null = null

export function standInPlugin(): Plugin {
  const make = (mode: string) => {
    const env = loadEnv(mode, process.cwd(), 'VITE_')
    shared ??= new StandIn({
      salt: env.VITE_SIGN_SALT || 'dev8salt',
      digest: env.VITE_SIGN_DIGEST === 'md5' ? 'md5' : 'sha256',
      devEnvHeader: process.env.STANDIN_DEV_ENV || undefined,
    })
    return shared
  }
  let mode = 'standin'
  return {
    name: 'marnoq-stand-in',
    configResolved(c) {
      mode = c.mode
    },
    configureServer(server) {
      const s = make(mode)
      server.middlewares.use((req, res, next) => s.handle(req, res, next))
    },
    configurePreviewServer(server) {
      const s = make(mode)
      server.middlewares.use((req, res, next) => s.handle(req, res, next))
    },
  }
}
