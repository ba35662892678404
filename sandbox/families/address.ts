// The member's delivery addresses and the region tree of the address picker.
import { fail, ok, paged, raw, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { regionSeed, type SeedRegion } from '../seed/regions.ts'
import { AGENT_UID, SEED_UID } from './user.ts'
import { NO_DEFAULT_UID } from '../seed/auctionOrders.ts'
import { countTo, knownMember, member, required } from '../input.ts'

/**
 * One row of the shared list. The region is kept as names only, so the detail answer has to work
 * the region ids out again. `is_default` is 1 or 0.
 */
interface StoredAddress {
  address_id: number
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
  longitude: string
  latitude: string
}

/**
 * Addresses of all members sit in one list, told apart by `uid`; `nextId` only grows, so a deleted
 * address's id is not given out again.
 */
interface AddressData {
  regions: SeedRegion[]
  list: StoredAddress[]
  nextId: number
}

/**
 * The cast checks nothing: `seed` must have filled `state.data.address` before a handler runs.
 */
function own(state: SandboxState): AddressData {
  return state.data.address as AddressData
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * The array is new but its rows are the stored objects: changing a row changes the state, while
 * adding to this array would not.
 */
function mine(ctx: Ctx): StoredAddress[] {
  return own(ctx.state).list.filter((a) => a.uid === ctx.uid)
}

/**
 * Searching only the member's own rows makes another member's id look like a missing one. An id
 * that is not a number becomes NaN and matches nothing.
 */
function find(ctx: Ctx): StoredAddress | undefined {
  const id = Number(ctx.params.id)
  return mine(ctx).find((a) => a.address_id === id)
}

/**
 * The parent is part of the match, so a name that occurs under two parents still finds the right
 * region.
 */
function byName(regions: SeedRegion[], name: string, parent: number): SeedRegion | undefined {
  return regions.find((r) => r.name === name && r.parent_id === parent)
}

function publicAddress({ uid: _owner, ...rest }: StoredAddress): Omit<StoredAddress, 'uid'> {
  return rest
}

/**
 * Compares by identity, so `chosen` must be the stored row itself; a copy would leave the member
 * with no default at all.
 */
function makeDefault(ctx: Ctx, chosen: StoredAddress): void {
  for (const a of mine(ctx)) a.is_default = a === chosen ? 1 : 0
}

/** One of the member's addresses, for the families that price or deliver to it. */
export function memberAddress(state: SandboxState, uid: number, id: unknown): StoredAddress | undefined {
  // Ids are compared as text, so 2 and "2" both match; a missing id becomes "" and matches no row.
  return own(state).list.find((a) => a.uid === uid && String(a.address_id) === String(id ?? ''))
}

const main = (method: 'GET' | 'POST', path: string, handle: (ctx: Ctx) => unknown) => ({ method, family: 'main' as const, path, auth: true, handle })

const address: FamilyModule = {
  seed(state) {
    const base = { province: '浙江省', city: '杭州市', district: '西湖区', longitude: '120.13', latitude: '30.27' }
    state.data.address = {
      regions: regionSeed(),
      list: [
        { ...base, address_id: 1, uid: SEED_UID, real_name: '王小明', phone: '13800000000', detail: '文三路 100 号', is_default: 1 },
        { ...base, address_id: 2, uid: SEED_UID, real_name: '王小明', phone: '13800000000', district: '滨江区', detail: '江南大道 8 号', is_default: 0 },
        { ...base, address_id: 3, uid: AGENT_UID, real_name: '李代理', phone: '13800000002', city: '宁波市', district: '鄞州区', detail: '天童路 66 号', is_default: 1 },
        // A far address (its postage differs) and a member whose addresses have no default.
        { ...base, address_id: 4, uid: SEED_UID, real_name: '王小明', phone: '13800000000', province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', detail: '解放南路 8 号', is_default: 0 },
        { ...base, address_id: 5, uid: NO_DEFAULT_UID, real_name: '周拍友', phone: '13800000017', detail: '教工路 18 号', is_default: 0 },
        { ...base, address_id: 6, uid: NO_DEFAULT_UID, real_name: '周拍友', phone: '13800000017', district: '拱墅区', detail: '湖墅南路 6 号', is_default: 0 },
      ],
      nextId: 7,
    } satisfies AddressData
  },
  routes: [
    main('GET', '/user/address/lst', (ctx) => {
      // The default comes first, then the highest id: the seeded SEED_UID rows come out as 1, 4,
      // 2.
      const rows = [...mine(ctx)].sort((a, b) => b.is_default - a.is_default || b.address_id - a.address_id).map(publicAddress)
      return ok(paged(rows, ctx.input.page, ctx.input.limit))
    }),
    main('GET', '/user/address/detail/:id', (ctx) => {
      const a = find(ctx)
      if (!a) return fail('地址不存在')
      const regions = own(ctx.state).regions
      // Walks down from the top level (parent 0), each region's `city_id` being the parent of the
      // next; a name not found leaves its own id and those below it empty.
      const province = byName(regions, a.province, 0)
      const city = province && byName(regions, a.city, province.city_id)
      const district = city && byName(regions, a.district, city.city_id)
      // The detail answer gives the region ids as text, the region list as numbers.
      return ok({
        ...publicAddress(a),
        provice_id: province ? String(province.city_id) : '',
        city_id: city ? String(city.city_id) : '',
        area_id: district ? String(district.city_id) : '',
      })
    }),
    main('POST', '/user/address/create', (ctx) => {
      const b = ctx.input
      const fields = {
        real_name: text(b.real_name),
        phone: text(b.phone),
        province: text(b.province),
        city: text(b.city),
        district: text(b.district),
        detail: text(b.detail),
      }
      if (!fields.real_name) return fail('请输入姓名')
      if (!/^1[3-9]\d{9}$/.test(fields.phone)) return fail('请输入正确的手机号')
      if (!fields.province || !fields.city || !fields.district) return fail('请选择所在地区')
      if (!fields.detail) return fail('请输入详细地址')
      const wantsDefault = Number(b.is_default) === 1
      // A blank or non-numeric id is falsy here and leads to a new address; any other number edits
      // an existing one.
      const id = Number(text(b.address_id))
      if (id) {
        const a = mine(ctx).find((x) => x.address_id === id)
        if (!a) return fail('地址不存在')
        // Only the six text fields are overwritten. An edit without `is_default` 1 keeps the flag
        // as it was, so it can't take the default away.
        Object.assign(a, fields)
        if (wantsDefault) makeDefault(ctx, a)
        return ok({ address_id: a.address_id }, { message: '修改成功' })
      }
      const data = own(ctx.state)
      const a: StoredAddress = { ...fields, address_id: data.nextId++, uid: ctx.uid, is_default: 0, longitude: '', latitude: '' }
      // The row must be in the list before the next check: a count of 1 then means it is the
      // member's only address, and `makeDefault` can find it.
      data.list.push(a)
      // A member's first address becomes the default.
      if (wantsDefault || mine(ctx).length === 1) makeDefault(ctx, a)
      return ok({ address_id: a.address_id }, { message: '添加成功' })
    }),
    main('POST', '/user/address/update/:id', (ctx) => {
      // Changes the default only; edits of the fields go through create with an `address_id`.
      const a = find(ctx)
      if (!a) return fail('地址不存在')
      makeDefault(ctx, a)
      return ok({}, { message: '设置成功' })
    }),
    main('POST', '/user/address/delete/:id', (ctx) => {
      const a = find(ctx)
      if (!a) return fail('地址不存在')
      // Another address has to be made the default first, so a sole default address can't be
      // deleted.
      if (a.is_default === 1) return fail('默认地址无法删除')
      const data = own(ctx.state)
      data.list = data.list.filter((x) => x !== a)
      return ok({}, { message: '删除成功' })
    }),
    {
      method: 'POST',
      family: 'main',
      path: '/user/address/addresslst',
      // Needs no sign-in. A blank parent counts as 0 and gives the top level of the tree.
      handle: (ctx) => {
        const parent = Number(text(ctx.input.parent_id)) || 0
        return ok(own(ctx.state).regions.filter((r) => r.parent_id === parent))
      },
    },
    {
      // Test control: `count` more addresses for the member `uid` ("收件人1" … at "学院路 1 号" …).
      method: 'POST',
      family: 'web',
      path: '/sandbox-address/add',
      body: { uid: member, count: required(countTo(100)) },
      handle: (ctx) => {
        const uid = knownMember(ctx.state, ctx.body.uid ?? SEED_UID)
        const data = own(ctx.state)
        const count = ctx.body.count as number
        for (let i = 1; i <= count; i++) {
          // Rows go straight into the list, past the checks of create, and never become the
          // default, even for a member without addresses. The phone stays at 11 digits: `i` = 1
          // gives 13900001001.
          data.list.push({ province: '浙江省', city: '杭州市', district: '西湖区', longitude: '', latitude: '', address_id: data.nextId++, uid, real_name: `收件人${i}`, phone: `1390000${String(1000 + i)}`, detail: `学院路 ${i} 号`, is_default: 0 })
        }
        return raw('application/json', JSON.stringify({ ok: true }))
      },
    },
  ],
}

export default address
