// The business sections below the home tab's strip: auction classes, zones and lots; lease tiles
// and goods; shopping and community tabs and goods. The frame decides when a section loads; this
// holds the lists and the loaders it calls.
import { computed, inject, ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import { Ordinarys, OrdinaryListSv3, auctionZoneConfig, categorylst, lease, leaseIndex, productlst } from '@/api/homeApi'
import type { PagedList as ApiPage } from '@/api/op'
import { FOOTER, usePagedList } from '@/composables/usePagedList'
import {
  SECTION,
  communityTop,
  firstClassChoice,
  firstZoneChoice,
  mallTop,
  sectionOf,
  splitLeaseRows,
  tabsOf,
  type AuctionClassRow,
  type AuctionSubclass,
  type HomeGoods,
  type HomeLot,
  type LeaseCategory,
  type SectionCode,
  type ShopCategory,
  type ZoneRow,
} from './homeRules'

export function useHomeSections(type: Ref<number | string>, keywords: Ref<string>) {
  const section = computed<SectionCode | null>(() => sectionOf(type.value))

  // Each switch, search or reload starts a new round; a chain step of an older round stops, so a
  // late answer never fills a section that is no longer shown.
  let round = 0
  function newRound(): number {
    return ++round
  }
  const current = (ticket: number) => ticket === round

  // ---- auction ----
  const dataList = shallowRef<AuctionClassRow[]>([])
  const dataList3 = shallowRef<AuctionSubclass[]>([])
  const classifyId = ref<number | undefined>(undefined)
  const siwtinx2 = ref(0)
  const Column = shallowRef<ZoneRow[]>([])
  const bidindex = ref(0)
  const special_zone_type = ref<number | undefined>(undefined)
  const is_community = ref<number | undefined>(undefined)

  const lots = usePagedList<HomeLot>((page, limit) =>
    OrdinaryListSv3<ApiPage<HomeLot>>({
      classifyId: classifyId.value,
      classifyTier: 0,
      keywords: keywords.value,
      special_zone_type: special_zone_type.value,
      is_community: is_community.value,
      action_status: 1,
      hot: '',
      page,
      limit,
    }).then((res) => res.data),
  )

  function OrdinaryFn(ticket: number): void {
    Ordinarys<AuctionClassRow[]>({ storeId: '', type: String(type.value), classifyId: '' })
      .then((res) => {
        if (!current(ticket)) return
        const classes = Array.isArray(res.data) ? res.data : []
        const first = firstClassChoice(classifyId.value, classes)
        if (first) {
          classifyId.value = first.id
          dataList3.value = first.moveList ?? []
        }
        dataList.value = classes
        auctionZoneConfigFn(ticket)
      })
      .catch(() => {
        if (current(ticket)) lots.failBefore(() => OrdinaryFn(newRound()))
      })
  }

  function auctionZoneConfigFn(ticket: number): void {
    auctionZoneConfig<ZoneRow[]>({ storeId: '', type: String(type.value), classifyTier: 0, classifyId: classifyId.value, action_status: 1 })
      .then((res) => {
        if (!current(ticket)) return
        const zones = Array.isArray(res.data) ? res.data : []
        if (!zones.length) {
          lots.reset()
          lots.footer.value = FOOTER.empty
          return
        }
        Column.value = zones
        const first = firstZoneChoice(special_zone_type.value, zones)
        if (first) {
          special_zone_type.value = first.auction_zone_id
          is_community.value = first.is_community
        }
        void lots.reload()
      })
      .catch(() => {
        if (current(ticket)) lots.failBefore(() => auctionZoneConfigFn(newRound()))
      })
  }

  /** A tap on a first-level class. */
  function switchFn2(index: number): void {
    const chosen = dataList.value[index]
    if (!chosen) return
    siwtinx2.value = index
    bidindex.value = 0
    classifyId.value = chosen.id
    dataList3.value = chosen.moveList ?? []
    special_zone_type.value = undefined
    is_community.value = undefined
    Column.value = []
    lots.reset()
    auctionZoneConfigFn(newRound())
  }

  /** A change of zone tab. */
  function onChange(index: number): void {
    const zone = Column.value[index]
    if (!zone) return
    newRound()
    bidindex.value = index
    is_community.value = zone.is_community
    special_zone_type.value = zone.auction_zone_id
    // Unlike a class tap, a zone change leaves the footer line as it is until the lots answer.
    void lots.reload({ keepFooter: true })
  }

  // ---- lease and shopping share one goods list ----
  const leasearr = shallowRef<LeaseCategory[][]>([])
  const shopClass = shallowRef<ShopCategory[]>([])
  const shopgoinx = ref(0)
  const pid = ref<number | ''>('')

  const goods = usePagedList<HomeGoods>((page, limit) => {
    const request =
      section.value === SECTION.lease
        ? lease<ApiPage<HomeGoods>>({ classify_id: '', mer_id: '', store_name: keywords.value, page, limit })
        : productlst<ApiPage<HomeGoods>>({ pid: pid.value, keyword: keywords.value, is_community: 0, is_benefit: 0, page, limit })
    return request.then((res) => res.data)
  })

  function leaseIndexFn(ticket: number): void {
    leaseIndex<LeaseCategory[]>()
      .then((res) => {
        if (!current(ticket)) return
        leasearr.value = splitLeaseRows(Array.isArray(res.data) ? res.data : [])
        void goods.reload()
      })
      .catch(() => {
        if (current(ticket)) goods.failBefore(() => leaseIndexFn(newRound()))
      })
  }

  // ---- community ----
  const shopClass2 = shallowRef<ShopCategory[]>([])
  const shopgoinx2 = ref(0)
  const pid2 = ref<number | ''>('')

  const communityGoods = usePagedList<HomeGoods>((page, limit) =>
    productlst<ApiPage<HomeGoods>>({ pid: pid2.value, keyword: keywords.value, is_community: 1, is_benefit: 0, page, limit }).then((res) => res.data),
  )

  /** Shopping (`community` false) or community categories, then their goods. */
  function loadCategories(ticket: number, community: boolean): void {
    categorylst<ShopCategory[]>({ is_community: community ? 1 : 0 })
      .then((res) => {
        if (!current(ticket)) return
        const tree = Array.isArray(res.data) ? res.data : []
        const list = community ? communityGoods : goods
        const choice = tabsOf(community ? communityTop(tree) : mallTop(tree), community ? pid2.value : pid.value)
        if (!choice) {
          // Without its top category the section has neither tabs nor goods.
          list.reset()
          list.footer.value = FOOTER.empty
          return
        }
        if (community) {
          shopClass2.value = choice.tabs
          shopgoinx2.value = choice.index
          pid2.value = choice.pid
        } else {
          shopClass.value = choice.tabs
          shopgoinx.value = choice.index
          pid.value = choice.pid
        }
        void list.reload()
      })
      .catch(() => {
        if (current(ticket)) (community ? communityGoods : goods).failBefore(() => loadCategories(newRound(), community))
      })
  }

  const categoryListFn = (ticket: number) => loadCategories(ticket, false)
  const categoryListFn2 = (ticket: number) => loadCategories(ticket, true)

  /** A change of shopping tab. */
  function onChange2(index: number): void {
    const tab = shopClass.value[index]
    if (!tab) return
    newRound()
    shopgoinx.value = index
    pid.value = tab.store_category_id
    void goods.reload()
  }

  /** A tap on a community tab. */
  function shopgo2(index: number): void {
    const tab = shopClass2.value[index]
    if (!tab) return
    newRound()
    shopgoinx2.value = index
    pid2.value = tab.store_category_id
    void communityGoods.reload()
  }

  // ---- what the frame calls ----

  /** The first loader of a section's chain: categories, classes or lease tiles. */
  function startChain(code: SectionCode, ticket: number): void {
    if (code === SECTION.lease) leaseIndexFn(ticket)
    else if (code === SECTION.shop) categoryListFn(ticket)
    else if (code === SECTION.auction) OrdinaryFn(ticket)
    else if (code === SECTION.community) categoryListFn2(ticket)
  }

  /** A tap on the strip (also on the section shown): empty the section's lists and load it. */
  function enter(code: SectionCode): void {
    if (code === SECTION.lease) {
      goods.reset()
      leasearr.value = []
    } else if (code === SECTION.shop) {
      shopClass.value = []
      goods.reset()
    } else if (code === SECTION.auction) {
      dataList.value = []
      Column.value = []
      lots.reset()
    } else if (code === SECTION.community) {
      shopClass2.value = []
      communityGoods.reset()
    }
    startChain(code, newRound())
  }

  /** The reload flag: the lists are emptied and the current section loads again from its chain's start. */
  function reloadCurrent(): void {
    goods.reset()
    communityGoods.reset()
    lots.reset()
    const code = section.value
    if (code === null) return
    if (code === SECTION.lease) leasearr.value = []
    startChain(code, newRound())
  }

  /** A search in sections 1 to 4, with `keywords` already cleaned. */
  function search(): void {
    const code = section.value
    const ticket = newRound()
    if (code === SECTION.lease) void goods.reload()
    else if (code === SECTION.auction) void lots.reload()
    else if (code === SECTION.shop || code === SECTION.community) {
      const list = code === SECTION.shop ? goods : communityGoods
      list.reset()
      startChain(code, ticket)
    }
  }


  /** The list of the section shown; none in section 0. */
  const activeList = computed(() => {
    const code = section.value
    if (code === SECTION.auction) return lots
    if (code === SECTION.lease || code === SECTION.shop) return goods
    if (code === SECTION.community) return communityGoods
    return null
  })

  return {
    section,
    auction: { dataList, dataList3, classifyId, siwtinx2, Column, bidindex, special_zone_type, is_community, lots, switchFn2, onChange },
    lease: { leasearr, goods },
    shop: { shopClass, shopgoinx, pid, goods, onChange2 },
    community: { shopClass2, shopgoinx2, pid2, goods: communityGoods, shopgo2 },
    enter,
    reloadCurrent,
    search,
    activeList,
  }
}

export type HomeSections = ReturnType<typeof useHomeSections>

/** The home tab hands its sections to the section components. */
export const HOME_SECTIONS: InjectionKey<HomeSections> = Symbol('home-sections')

export function injectSections(): HomeSections {
  const sections = inject(HOME_SECTIONS)
  if (!sections) throw new Error('a home section outside the home tab')
  return sections
}
