// The cart's list: loading (only the newest answer applies), the two modes, the selection, the
// figures and the quantity changes with their follow-up reloads and count.
import { useLoaded } from '@/composables/useLoaded'
import { computed, markRaw, ref } from 'vue'
import { GetCartList, GetShoppingCount, changeGoodsNum, type CartCount } from '@/api/goods'
import { showToast } from '@/runtime'
import { useLatest } from '@/composables/useLatest'
import {
  MODE,
  decorate,
  enterManage,
  figures,
  leaveManage,
  selectable,
  setAll,
  setGroup,
  settleTyped,
  stepTo,
  tapLine,
  type CartGroup,
  type CartGroupRecord,
  type CartLine,
  type Mode,
} from './cartRules'
import { createQuantitySettler } from './quantitySettler'

function toast(title: string): void {
  void showToast({ title, icon: 'none', duration: 2000 })
}

/**
 * A line's product and spec records are only read (a change of spec reloads the list): kept out of
 * reactivity, they cost no proxy and no tracking on each of many lines.
 */
function readOnlyParts(line: CartLine): void {
  for (const part of [line.product, line.productAttr, line.ActiveSku]) if (part && typeof part === 'object') markRaw(part)
}

export function useCartList() {
  const status = ref<Mode>(MODE.normal)
  const cardList = ref<CartGroup[]>([])
  const totalCount = ref(0)
  /** Cleared when "立即下单" sends its check, until the selection changes again. */
  const allCleared = ref(false)
  const latest = useLatest()

  const cardInfo = computed(() => figures(cardList.value))
  const isAll = computed(() => !allCleared.value && cardInfo.value.isAll)

  function lineOf(cartId: number): CartLine | undefined {
    for (const g of cardList.value) for (const l of g.list) if (l.cart_id === cartId) return l
    return undefined
  }

  function countFn(): void {
    GetShoppingCount<CartCount>().then(
      (res) => {
        totalCount.value = Number(res.data?.[0]?.count ?? 0)
      },
      () => undefined,
    )
  }

  // Until the first list arrives: loading, or a failure with a retry (never an empty cart).
  const loadState = useLoaded(() =>
    latest.run(
      () => GetCartList<{ list?: CartGroupRecord[] }>(),
      (res) => {
        const groups = decorate(res.data?.list, status.value)
        for (const g of groups) for (const l of g.list) readOnlyParts(l)
        settler.adopt(groups.flatMap((g) => g.list))
        cardList.value = groups
        allCleared.value = false
      },
    ),
  )

  /** Loads the list; every selection is cleared, the mode stays. */
  function getCartList(): Promise<void> {
    return loadState.load()
  }

  const settler = createQuantitySettler<CartLine>({
    lineOf,
    send: (line, num) => changeGoodsNum({ id: line.cart_id, data: { cartId: line.cart_id, cart_num: num, product_attr_unique: line.product_attr_unique } }),
    settleTyped: (text, line) => settleTyped(text, line),
    onSettled(line, typed) {
      // A typed quantity, or a line the server holds back, shows the server's list again.
      if (typed || !selectable(line)) void getCartList()
      countFn()
    },
    onToast: toast,
  })

  function touched(): void {
    allCleared.value = false
  }

  function changeGroupItem(group: CartGroup, line: CartLine): void {
    tapLine(group, line)
    touched()
  }

  function changeGroup(group: CartGroup): void {
    setGroup(group, !group.isRadio)
    touched()
  }

  function changeGroupAll(): void {
    setAll(cardList.value, !isAll.value)
    touched()
  }

  function statusFn(): void {
    if (status.value === MODE.normal) {
      status.value = MODE.manage
      enterManage(cardList.value)
    } else {
      status.value = MODE.normal
      leaveManage(cardList.value)
    }
    touched()
  }

  function jian(line: CartLine): void {
    settler.flushTyped(line.cart_id)
    const next = stepTo(line, -1)
    if ('refuse' in next) return toast(next.refuse)
    settler.step(line, next.num)
  }

  function jia(line: CartLine): void {
    settler.flushTyped(line.cart_id)
    const next = stepTo(line, 1)
    if ('refuse' in next) return toast(next.refuse)
    settler.step(line, next.num)
  }

  function inputFn(line: CartLine, text: string): void {
    settler.type(line, text)
  }

  return {
    status,
    cardList,
    cardInfo,
    isAll,
    totalCount,
    allCleared,
    getCartList,
    loadState,
    countFn,
    changeGroupItem,
    changeGroup,
    changeGroupAll,
    statusFn,
    jian,
    jia,
    inputFn,
    settler,
  }
}
