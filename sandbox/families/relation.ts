// Favourites and follows of the signed-in member: products (type 0), auction lots (5) and stores (10).
import { fail, ok, type FamilyModule, type SandboxState } from '../core.ts'

export interface Relation {
  uid: number
  type: number
  type_id: number
  add_time: number
}

function relations(state: SandboxState): Relation[] {
  return (state.data.relations as Relation[] | undefined) ?? []
}

/** True when the member keeps the item of that type among favourites or follows. */
export function isRelated(state: SandboxState, uid: number, type: number, typeId: unknown): boolean {
  return relations(state).some((r) => r.uid === uid && r.type === type && r.type_id === Number(typeId))
}

/** The member's relations of one type, newest first. */
export function relationsOf(state: SandboxState, uid: number, type: number): Relation[] {
  return relations(state)
    .filter((r) => r.uid === uid && r.type === type)
    .sort((a, b) => b.add_time - a.add_time)
}

const family: FamilyModule = {
  seed(state) {
    state.data.relations = []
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
        if (![0, 5, 10].includes(type) || !Number.isFinite(typeId) || typeId <= 0) return fail('参数错误')
        if (!isRelated(ctx.state, ctx.uid, type, typeId)) {
          relations(ctx.state).push({ uid: ctx.uid, type, type_id: typeId, add_time: Math.floor(Date.now() / 1000) })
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
        ctx.state.data.relations = relations(ctx.state).filter((r) => !(r.uid === ctx.uid && r.type === type && r.type_id === typeId))
        return ok({})
      },
    },
  ],
}

export default family
