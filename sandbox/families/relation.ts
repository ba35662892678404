// Favourites and follows of the signed-in member: products (type 0), auction lots (5) and stores (10).
import { fail, ok, paged, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { monthStart, unixNow } from '../clock.ts'
import { homeSeed, type HomeSeed } from '../seed/home.ts'
import { followedStores } from '../seed/followedStores.ts'
import { SEED_UID } from './user.ts'
import { listedPrice } from './product.ts'

/**
 * A member has at most one row for a type and item, because both create routes look with isRelated
 * before they push. `add_time` is in seconds and decides the order of the lists.
 */
export interface Relation {
  uid: number
  type: number
  type_id: number
  add_time: number
}

/**
 * The create routes push straight into the array returned here, so it must stay the stored array
 * and not a copy. The `[]` fallback is not stored, so it only serves reads before seeding.
 */
function relations(state: SandboxState): Relation[] {
  return (state.data.relations as Relation[] | undefined) ?? []
}

/** True when the member keeps the item of that type among favourites or follows. */
export function isRelated(state: SandboxState, uid: number, type: number, typeId: unknown): boolean {
  // The id is converted because callers may pass raw input: '12' matches a stored 12, and
  // undefined becomes NaN, which equals nothing and gives false.
  return relations(state).some((r) => r.uid === uid && r.type === type && r.type_id === Number(typeId))
}

/** The member's relations of one type, newest first. */
export function relationsOf(state: SandboxState, uid: number, type: number): Relation[] {
  // `filter` returns a new array, so the in-place sort leaves the stored order alone. Rows with
  // the same `add_time` keep the order in which they were added.
  return relations(state)
    .filter((r) => r.uid === uid && r.type === type)
    .sort((a, b) => b.add_time - a.add_time)
}

const PRODUCT = 0
const STORE = 10

/**
 * Falls back to a fresh home seed, so seedRelations works even when the home data is not in the
 * state yet.
 */
function goodsOf(state: SandboxState): HomeSeed['goods'] {
  return ((state.data.home as HomeSeed | undefined) ?? homeSeed()).goods
}

/**
 * Only paths that start with 'img/' get the sandbox origin; any other address comes back
 * unchanged.
 */
function absolute(ctx: Ctx, address: string): string {
  return address.startsWith('img/') ? `${ctx.origin}/${address}` : address
}

/** The seeded member keeps 25 favourite goods and follows four stores, one of them closed. */
function seedRelations(state: SandboxState): Relation[] {
  // Milliseconds become seconds here. Each seeded row is then one second older than the one
  // before, from `start` down to `start - 24` for the goods, so newest-first keeps the seed order
  // and anything added during the month sorts above it.
  const start = Math.floor(monthStart(state) / 1000)
  const goods = goodsOf(state).slice(0, 25)
  const stores = followedStores()
  return [
    ...goods.map((g, i) => ({ uid: SEED_UID, type: PRODUCT, type_id: g.product_id, add_time: start - i })),
    ...stores.map((m, i) => ({ uid: SEED_UID, type: STORE, type_id: m.id, add_time: start - i })),
  ]
}

const family: FamilyModule = {
  seed(state) {
    state.data.relations = seedRelations(state)
  },
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/user/relation/create',
      auth: true,
      handle(ctx) {
        const type = Number(ctx.input.type)
        const typeId = Number(ctx.input.type_id)
        // A missing type or id becomes NaN and is refused: NaN is neither in the list of types nor
        // finite.
        if (![0, 5, 10].includes(type) || !Number.isFinite(typeId) || typeId <= 0) return fail('参数错误')
        // Adding an item that is already kept changes nothing, not even its `add_time`, and still
        // answers with success.
        if (!isRelated(ctx.state, ctx.uid, type, typeId)) {
          relations(ctx.state).push({ uid: ctx.uid, type, type_id: typeId, add_time: unixNow(ctx.state) })
        }
        return ok({})
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/user/relation/delete',
      auth: true,
      handle(ctx) {
        const type = Number(ctx.input.type)
        const typeId = Number(ctx.input.type_id)
        // This replaces the stored array instead of editing it, so a reference taken earlier goes
        // stale; read again through relations(). Deleting something that is not there also
        // succeeds.
        ctx.state.data.relations = relations(ctx.state).filter((r) => !(r.uid === ctx.uid && r.type === type && r.type_id === typeId))
        return ok({})
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/user/relation/product/lst',
      auth: true,
      handle(ctx) {
        const goods = goodsOf(ctx.state)
        // A favourite whose product is no longer among the goods drops out before paging, so pages
        // are cut from the rows that can be shown.
        const rows = relationsOf(ctx.state, ctx.uid, PRODUCT).flatMap((r) => {
          const g = goods.find((x) => x.product_id === r.type_id)
          if (!g) return []
          return [{ type_id: r.type_id, spu: { product_id: g.product_id, image: absolute(ctx, g.image), store_name: g.store_name, price: listedPrice(ctx.state, g.product_id, g.price), is_benefit: 0 } }]
        })
        return ok(paged(rows, ctx.input.page, ctx.input.limit))
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/user/relation/merchant/lst',
      auth: true,
      handle(ctx) {
        const stores = followedStores()
        const rows = relationsOf(ctx.state, ctx.uid, STORE).map((r) => {
          const found = stores.find((m) => m.id === r.type_id)
          // Unlike a missing product, an unknown store keeps its row, with `type_id` alone and no
          // `merchant`, so a reader must allow for that.
          if (!found) return { type_id: r.type_id }
          const { id: _id, ...merchant } = found
          return { type_id: r.type_id, merchant: { ...merchant, mer_avatar: absolute(ctx, merchant.mer_avatar) } }
        })
        return ok(paged(rows, ctx.input.page, ctx.input.limit))
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/user/relation/batch/create',
      auth: true,
      handle(ctx) {
        const ids = Array.isArray(ctx.input.type_id) ? ctx.input.type_id.map(Number) : []
        // The batch is all or nothing: [3, 'x'] becomes [3, NaN] and is refused before anything is
        // stored. An input that is not an array counts as empty and is refused too.
        if (Number(ctx.input.type) !== 1 || !ids.length || ids.some((id) => !Number.isFinite(id) || id <= 0)) return fail('参数错误')
        // Type 1 of the batch call is the product favourite (type 0 of the single calls).
        for (const id of new Set(ids)) {
          if (!isRelated(ctx.state, ctx.uid, PRODUCT, id)) relations(ctx.state).push({ uid: ctx.uid, type: PRODUCT, type_id: id, add_time: unixNow(ctx.state) })
        }
        return ok({}, { message: '收藏成功' })
      },
    },
  ],
}

export default family
