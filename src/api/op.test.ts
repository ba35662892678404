import { describe, expect, it, vi } from 'vitest'
import { READ_TIMEOUT_MS } from '@/api/index'
import { useAnswerServer, type Arrival } from '../../tests/helpers/answerServer'
import { state as ui } from '@/runtime/ui'
import * as Auction from '@/api/Auction'
import * as account from '@/api/account'
import * as appConfig from '@/api/appConfigApi'
import * as goods from '@/api/goods'
import * as homeApi from '@/api/orderServiceHomeApi'
import * as storeApi from '@/api/storeApi'

const server = useAnswerServer()


/** The one request that arrived, with its JSON body parsed. */
function arrived(): Omit<Arrival, 'body'> & { body: unknown } {
  expect(server.arrivals).toHaveLength(1)
  const [a] = server.arrivals
  return { ...a, body: a.body ? JSON.parse(a.body) : undefined }
}

const LOGIN_DEFAULTS = { isMsg: false, isLogin: true }

type Sent = Partial<Pick<Arrival, 'method' | 'path' | 'query'>> & { body?: unknown }

describe('what an operation sends', () => {
  it.each<{ name: string; call: () => Promise<unknown>; sent: Sent }>([
    {
      name: 'GET defaults travel in the query string',
      call: () => Auction.homeInfo(),
      sent: { method: 'GET', path: '/api/common/home', query: { isMsg: 'false', isLogin: 'true' } },
    },
    {
      name: 'POST defaults travel in the body, under the caller’s fields',
      call: () => Auction.authVerify({ phone: '13800000000', type: 'login' }),
      sent: { method: 'POST', path: '/api/auth/verify', body: { ...LOGIN_DEFAULTS, phone: '13800000000', type: 'login' } },
    },
    {
      name: 'a caller’s field replaces the default of the same name',
      call: () => Auction.relationCreate({ type: 5, type_id: 9 }),
      sent: { path: '/api/user/relation/create', body: { type: 5, isMsg: true, isLogin: true, type_id: 9 } },
    },
    {
      name: 'a caller passing nothing sends the defaults alone',
      call: () => Auction.proxylist(),
      sent: { body: { page: 1, limit: 100 } },
    },
    {
      name: 'a caller’s paging replaces the default paging',
      call: () => Auction.proxylist({ page: 2, limit: 10 }),
      sent: { body: { page: 2, limit: 10 } },
    },
    {
      name: 'an empty text adds no field',
      call: () => account.isLogins(''),
      sent: { method: 'POST', path: '/api/auth/islogin', body: {} },
    },
    {
      name: 'a path parameter follows the fixed path directly, defaults stay in the query',
      call: () => Auction.GetAddressPicker('', 110000),
      sent: { method: 'GET', path: '/api/system/city/newlst/110000', query: { isMsg: 'false', isLogin: 'true' } },
    },
    {
      name: 'a path parameter cannot add segments or a query of its own',
      call: () => Auction.MerchantDetail('', '7/../../admin?x=1'),
      sent: { path: '/api/store/merchant/detail/7%2F..%2F..%2Fadmin%3Fx%3D1', query: { isMsg: 'false', isLogin: 'true' } },
    },
    {
      name: 'an ignored second argument changes nothing',
      call: () => Auction.orderDetail({ orderId: 4 }, { type: 'collect' }),
      sent: { path: '/api/order/detail', body: { orderId: 4 } },
    },
    {
      name: 'a fixed word inside the path is sent as it stands',
      call: () => Auction.getmerchant(),
      sent: { method: 'GET', path: '/api/user/merchant/undefined/dep_lst', query: {} },
    },
    {
      name: 'the completed order tab asks for both completed states',
      call: () => Auction.GetOrderList({ status: Auction.orderListStatus(3), page: 1, limit: 10 }),
      sent: { path: '/api/order/list', query: { status: '23', page: '1', limit: '10' } },
    },
    {
      name: 'the order service lies at the root, not under /api',
      call: () => homeApi.homepagechannel('', 'anything'),
      sent: { method: 'POST', path: '/orderService/app/homepage/channel', body: {} },
    },
    {
      name: 'the wrapper sends the caller’s record with nothing merged',
      call: () => account.unsubscribe({ phone: '13800000000', sms_code: '1234' }),
      sent: { method: 'POST', path: '/api/cancel', body: { phone: '13800000000', sms_code: '1234' } },
    },
    {
      name: 'changeGoodsNum posts its record’s data alone',
      call: () => goods.changeGoodsNum({ id: 3, data: { cartId: 3, cart_num: 2, product_attr_unique: 'u1' } }),
      sent: { path: '/api/user/cart/change', body: { cartId: 3, cart_num: 2, product_attr_unique: 'u1' } },
    },
    {
      name: 'getLeaseDetail takes the id into the path and posts an empty record by default',
      call: () => goods.getLeaseDetail({ id: 8 }),
      sent: { method: 'POST', path: '/api/lease/goods/get/8', body: {} },
    },
    {
      name: 'getMerHistory builds its path from two fields and sends the record’s data',
      call: () => goods.getMerHistory({ mer_id: 2, userid: 5, data: { page: 1 } }),
      sent: { method: 'GET', path: '/api/service/mer_history/2/5', query: { page: '1' } },
    },
    {
      name: 'getOrderStatus takes the id as its only argument and sends no data',
      call: () => goods.getOrderStatus(12),
      sent: { method: 'GET', path: '/api/order/status/12', query: {} },
    },
  ])('$name', async ({ call, sent }) => {
    // Only what arrives matters here; the order service refuses the main API's answer.
    await call().catch(() => undefined)
    expect(arrived()).toMatchObject(sent)
  })

  it('sends verification requests to the host root without the token header', async () => {
    await account.commonverify({ uid: 1, type: 1 }).catch(() => undefined)
    const a = arrived()
    expect(a).toMatchObject({ method: 'POST', path: '/common/common/verify', body: { uid: 1, type: 1 } })
    expect(a.headers['x-token']).toBeUndefined()
  })
})

describe('how an operation settles', () => {
  it('resolves with the whole answer, not its payload', async () => {
    const answer = { status: 200, message: 'ok', data: { mer_id: 3 }, time: 1700000000 }
    server.answer('/api/store/merchant/detail/3', { body: answer })
    await expect(Auction.MerchantDetail('', 3)).resolves.toEqual(answer)
  })

  it('rejects with exactly the request layer’s rejection', async () => {
    server.answer('/api/store/merchant/detail/4', { body: { status: 400, message: '店铺已关闭' } })
    const failure = await Auction.MerchantDetail('', 4, true).catch((e: unknown) => e)
    expect(failure).toMatchObject({ data: { message: '店铺已关闭' }, statusCode: 200 })
  })
})

describe('operations that only read', () => {
  it.each([
    ['the bid snapshot', () => Auction.jjlist2({ auction_id: 1 }), '/api/bidding/relationInfo'],
    ['the checkout check', () => goods.orderCheck({}), '/api/v2/order/check'],
    ['the channel cards', () => homeApi.homepagechannel(), '/orderService/app/homepage/channel'],
  ])('%s gives up after the read limit; a call that changes something does not', async (_n, call, path) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.answer(path, 'hang')
      server.answer('/api/bidding/create', 'hang')
      let bidSettled = false
      void Auction.create({}).catch(() => undefined).finally(() => (bidSettled = true))
      const read = call().catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS)
      expect(await read).toEqual({ errMsg: expect.stringContaining('timeout') })
      expect(bidSettled).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

// What the options an operation forwards (or does not) change on screen.
describe('options', () => {
  const OK = { status: 200, message: 'ok', data: {} }
  const FAIL = { status: 400, message: '出错了' }
  it.each<{
    name: string
    path: string
    reply: unknown
    call: () => Promise<unknown>
    mark: boolean
    toast: object | null
    modals: number
    settles: 'resolves' | 'rejects'
  }>([
    {
      name: 'homeInfosv3 forwards closeLoading: no loading mark',
      path: '/api/v3/index/config', reply: OK,
      call: () => Auction.homeInfosv3('', { closeLoading: true, hideLoading: true }),
      mark: false, toast: null, modals: 0, settles: 'resolves',
    },
    {
      name: 'OrdinaryListv3 forwards no options: the mark shows all the same',
      path: '/api/v3/auction/searchPage', reply: OK,
      call: () => Auction.OrdinaryListv3({}, { closeLoading: true }),
      mark: true, toast: null, modals: 0, settles: 'resolves',
    },
    {
      name: 'versionInfoApi fails without a mark or a message',
      path: '/api/common/shopAppConfig', reply: FAIL,
      call: () => appConfig.versionInfoApi({ sysType: 1 }),
      mark: false, toast: null, modals: 0, settles: 'rejects',
    },
    {
      name: 'deleteGoodsNum shows the server’s message with the success icon',
      path: '/api/user/cart/delete', reply: { status: 200, message: '删除成功', data: {} },
      call: () => goods.deleteGoodsNum({ cart_id: [1, 2] }),
      mark: true, toast: { title: '删除成功', icon: 'success', duration: 6000 }, modals: 0, settles: 'resolves',
    },
    {
      name: 'MerchantDetail with the quiet flag shows no failure modal',
      path: '/api/store/merchant/detail/5', reply: FAIL,
      call: () => Auction.MerchantDetail('', 5, true),
      mark: true, toast: null, modals: 0, settles: 'rejects',
    },
    {
      name: 'MerchantDetail without the flag shows the failure modal',
      path: '/api/store/merchant/detail/5', reply: FAIL,
      call: () => Auction.MerchantDetail('', 5),
      mark: true, toast: null, modals: 1, settles: 'rejects',
    },
    {
      name: 'getProductDetail forwards shelves: no failure toast',
      path: '/api/store/product/detail', reply: FAIL,
      call: () => storeApi.getProductDetail({ id: 1 }, { shelves: true }),
      mark: true, toast: null, modals: 0, settles: 'rejects',
    },
    {
      name: 'userInforV3s forwards closeLoading and closeHint',
      path: '/api/v3/user/userInfo', reply: FAIL,
      call: () => account.userInforV3s('', { closeLoading: true, closeHint: true, hideLoading: true }),
      mark: false, toast: null, modals: 0, settles: 'rejects',
    },
  ])('$name', async ({ path, reply, call, mark, toast, modals, settles }) => {
    server.answer(path, { body: reply })
    const pending = call()
    const marked = ui.loading !== null
    const outcome = await pending.then(
      () => 'resolves',
      () => 'rejects',
    )
    expect({ marked, outcome, modals: ui.modals.length }).toEqual({ marked: mark, outcome: settles, modals })
    if (toast) expect(ui.toast).toMatchObject(toast)
    else expect(ui.toast).toBeNull()
  })
})

describe('orderListStatus', () => {
  it.each([
    [3, '23'],
    ['3', '23'],
    [0, 0],
    [-3, -3],
    ['1', '1'],
  ])('tab %j sends %j', (tab, status) => {
    expect(Auction.orderListStatus(tab)).toBe(status)
  })
})
