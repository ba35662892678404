// Every API family of the sandbox. Each family module adds its routes and seeds its records.
import type { FamilyModule } from '../core'
import app from './app'
import auth from './auth'
import home from './home'
import hosted from './hosted'
import map from './map'
import pay from './pay'
import upload from './upload'
import user from './user'
import relation from './relation'
import auction from './auction'

export const families: FamilyModule[] = [auth, user, app, home, pay, upload, map, hosted, relation, auction]
