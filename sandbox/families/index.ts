// Every API family of the sandbox. Each family module adds its routes and seeds its records.
import type { FamilyModule } from '../core'
import auth from './auth'
import hosted from './hosted'

export const families: FamilyModule[] = [auth, hosted]
