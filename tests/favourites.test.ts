// Favourite goods keep the rows they hold when shown again and ask again while empty; followed
// stores start afresh on every show.
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, state } from '@/runtime'
import { answered, usePageSandbox } from './helpers/pageTest'

const GOODS = '/pagesB/mycenter/community/Collection'
const STORES = '/pagesB/mycenter/community/ShopCollection'
const OTHER = '/pagesB/mycenter/agreement/agreement'

const { sb, open, page, sent: asked } = usePageSandbox()

/** Covers the page with another and comes back to it. */
async function showAgain(): Promise<void> {
  await navigateTo({ url: OTHER })
  await navigateBack()
  await answered()
}


describe('favourite goods', () => {
  it('shown again with rows held, asks nothing', async () => {
    await open(GOODS)
    expect(page(GOODS).findAll('.fav')).toHaveLength(10)
    await showAgain()
    expect(asked('/user/relation/product/lst')).toEqual([{ page: 1, limit: 10 }])
  })

  it('an empty list shows "暂无数据" and asks again on the next show', async () => {
    await open(GOODS, { login: 10099 })
    expect(page(GOODS).get('[data-testid="list-footer"]').text()).toBe('暂无数据')
    await showAgain()
    expect(asked('/user/relation/product/lst')).toHaveLength(2)
  })
})

describe('followed stores', () => {
  it('start from page 1 on every show, so an unfollowed store is gone', async () => {
    await open(STORES)
    expect(page(STORES).findAll('.store')).toHaveLength(4)
    sb.sandbox.state.data.relations = (sb.sandbox.state.data.relations as { type: number; type_id: number }[]).filter((r) => !(r.type === 10 && r.type_id === 801))
    await showAgain()
    expect(page(STORES).findAll('.store')).toHaveLength(3)
    expect(page(STORES).text()).not.toContain('雅集书画馆')
  })

  it('a store without an id says it is closed instead of opening', async () => {
    await open(STORES)
    const rows = page(STORES).findAll('.store')
    await rows[3].trigger('click')
    expect(state.toast).toMatchObject({ title: '该店铺已关闭,请联系平台！~', icon: 'none', duration: 2000 })
  })
})
