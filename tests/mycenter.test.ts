// The me tab against the sandbox: what one show asks, silence while hidden, late answers after a
// sign-out, and "点击登录".
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo, setStorageSync, switchTab, getCurrentPages } from '@/runtime'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID } from '#sandbox/families/user'

const handles = useRecordedSandbox()
let app: VueWrapper

const me = () => app.get('.page-host[data-route="pages/mycenter/mycenter"]')
/**
 * The log keeps the order of sending, so comparing this list with toEqual checks the order of the
 * requests as well as their number.
 */
const paths = () => handles.rec.sent.map((s) => s.path.replace(/^\/api/, ''))

/**
 * The app is mounted and settled on its first page before the log is emptied, so what remains
 * afterwards was sent from the switch to the me tab onward.
 */
async function openMe(signedIn: boolean): Promise<void> {
  if (signedIn) {
    const token = handles.sb.sandbox.signIn(SEED_UID)
    setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
    setStorageSync('token', token)
  }
  app = (await mountApp()).wrapper
  await handles.rec.settle()
  // Setting the length empties the recorder's own array in place; the recorder goes on writing to
  // the same one.
  handles.rec.sent.length = 0
  await switchTab({ url: '/pages/mycenter/mycenter' })
  await handles.rec.settle()
}

describe('a show of the me tab', () => {
  it('asks six things for a signed-in member and nothing while hidden', async () => {
    await openMe(true)
    expect(paths()).toEqual(['/auth/islogin', '/common/home', '/v3/user/userInfo', '/v3/user/userRole', '/v3/user/orderCount', '/v3/user/auctionOrderCount'])
    expect(me().text()).toContain('王小明')
    handles.rec.sent.length = 0
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    await handles.rec.settle()
    // The ranking page may send requests of its own, so only the member calls and the login probe
    // are looked for.
    expect(paths().filter((p) => p.startsWith('/v3/user') || p === '/auth/islogin')).toEqual([])
    await navigateBack()
    await handles.rec.settle()
  })

  it('drops a member record that arrives after a show that found the member signed out', async () => {
    await openMe(true)
    // The first record is already on the page. From here on the answer to the next one is kept
    // back, and a trip to another page and back gives the tab the show that asks for it.
    const release = handles.rec.hold('/api/v3/user/userInfo')
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    await navigateBack()
    // A short fixed wait gives the show time to send its requests before the login is ended.
    await new Promise((r) => setTimeout(r, 50))
    // The login ends on the server; the next show's probe finds the member signed out.
    handles.sb.sandbox.state.tokens.clear()
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    await navigateBack()
    await new Promise((r) => setTimeout(r, 50))
    // The record of the earlier show arrives only now, after the later show has found the member
    // signed out. If it were applied, the name would come back over "点击登录".
    release()
    await handles.rec.settle()
    expect(me().text()).toContain('点击登录')
    expect(me().text()).not.toContain('王小明')
  })

  it('"点击登录" ends the login only after a signed-out probe', async () => {
    await openMe(false)
    handles.rec.sent.length = 0
    await me().get('[data-testid="me-who"]').trigger('click')
    await handles.rec.settle()
    expect(paths()).toContain('/logout')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/index/index'))
  })

  it('"点击登录" before the record has come opens the sign-in page without ending the login', async () => {
    // openMe is not used here, because it shows the tab itself and the hold must be in place
    // before that first show.
    const token = handles.sb.sandbox.signIn(SEED_UID)
    setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
    setStorageSync('token', token)
    app = (await mountApp()).wrapper
    await handles.rec.settle()
    const release = handles.rec.hold('/api/v3/user/userInfo')
    handles.rec.sent.length = 0
    await switchTab({ url: '/pages/mycenter/mycenter' })
    // By now the show has had time to start, but the member record is still held, so the tap meets
    // a page that does not yet know who the member is.
    await new Promise((r) => setTimeout(r, 80))
    await me().get('[data-testid="me-who"]').trigger('click')
    release()
    await handles.rec.settle()
    // An unknown member is not a signed-out one: the stored login is still good, so the tap may
    // open the sign-in page but must not end it.
    expect(paths()).not.toContain('/logout')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/index/index'))
  })
})
