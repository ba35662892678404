// Every API family of the sandbox. Each family module adds its routes and seeds its records.
import type { FamilyModule } from '../core.ts'
import app from './app.ts'
import auth from './auth.ts'
import home from './home.ts'
import hosted from './hosted.ts'
import map from './map.ts'
import pay from './pay.ts'
import upload from './upload.ts'
import user from './user.ts'
import relation from './relation.ts'
import roles from './roles.ts'
import auction from './auction.ts'

export const families: FamilyModule[] = [auth, user, app, home, pay, upload, map, hosted, relation, roles, auction]
