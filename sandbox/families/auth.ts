// Sign-in and the signed-in check.
import { ok, type FamilyModule } from '../core'

const auth: FamilyModule = {
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/auth/islogin',
      handle: (ctx) => ok({ is_login: ctx.uid ? 1 : 0 }),
    },
  ],
}

export default auth
