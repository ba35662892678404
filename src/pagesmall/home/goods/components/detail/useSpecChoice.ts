// The spec popup of a product page: the choice of one value per group and its sku, the quantity
// and its bounds, and what must hold before the item can be bought.
import { ref, watch } from 'vue'
import { onUnload, showToast } from '@/runtime'
import { isGoodQuantity, wholeQuantity } from '@/utils/quantity'
import { applySku, buyBlock, clampQuantity, quantityIssue, toggleValue } from './detailRules'
import type { DetailRecord } from './useDetailRecord'

export function toast(title: string): void {
  void showToast({ title, icon: 'none', duration: 2000 })
}

export function useSpecChoice(item: DetailRecord, activity: boolean) {
  const { dataList, attr, attrValue, product_attr_unique, isLease, videoLink, currentTab } = item
  const Inputprice = ref<number | string>(1)
  const popup = ref(false)
  // The last quantity the field held that could be bought as shown: a text that names no
  // quantity ("-25", "1e2") gives way to it.
  let lastGood = 1
  watch(Inputprice, (value) => {
    if (isGoodQuantity(value)) lastGood = Number(value)
  })

  // A quantity corrected when the field is left must be seen before anything is sent: the press
  // that took the focus away (a tap on a buying button) does not also buy.
  let presses = 0
  let correctedOnPress = -1
  const countPress = (): void => {
    presses++
  }
  window.addEventListener('pointerdown', countPress, true)
  onUnload(() => window.removeEventListener('pointerdown', countPress, true))

  // Each choice looks up its sku; lease goods, and pages of kind 2, have none.
  watch(
    attr,
    (groups) => {
      const record = dataList.value
      if (!record || isLease.value) return
      const next = applySku(record, groups, attrValue.value, {
        imageFn: record.imageFn,
        price: record.price,
        Curstock: record.Curstock,
        product_attr_unique: product_attr_unique.value,
      })
      record.imageFn = next.imageFn
      record.price = next.price
      record.Curstock = next.Curstock
      product_attr_unique.value = next.product_attr_unique
    },
    { deep: true },
  )

  function SelectedFn(group: number, value: number): void {
    toggleValue(attr.value, group, value)
  }

  /** Opens the spec popup; the video gives way to the images so that it does not cover it. */
  function Spec2(): void {
    if (videoLink.value) currentTab.value = 1
    popup.value = true
  }

  /**
   * A typed quantity is checked when the field is left and brought within 1 and the stock; a text
   * that names no quantity gives way to the last good one.
   */
  function inputFn2(): void {
    const issue = quantityIssue(Inputprice.value, dataList.value?.Curstock)
    if (!issue) return
    toast(issue)
    const typed = wholeQuantity(Inputprice.value)
    Inputprice.value = clampQuantity(typed === null ? lastGood : typed, dataList.value?.Curstock)
    correctedOnPress = presses
  }

  /** What the field counts as now: a text that names no quantity counts as the last good one. */
  const counted = (): number => wholeQuantity(Inputprice.value) ?? lastGood

  /** True once when the quantity was corrected during the press that is now buying. */
  function correctedByThisPress(): boolean {
    const same = correctedOnPress === presses
    correctedOnPress = -1
    return same
  }

  /** "-" and "+" count from the whole part of what the field shows. */
  function jian(): void {
    Inputprice.value = Math.max(1, counted() - 1)
  }

  function jia(): void {
    Inputprice.value = clampQuantity(counted() + 1, dataList.value?.Curstock)
  }

  /** The stepper's "-" at 1 and "+" at the stock. */
  function overlimit(action: 'plus' | 'minus'): void {
    toast(action === 'minus' ? '不能低于最低数量！~' : '不能大于当前库存！~')
  }

  /** Says why the item cannot be bought as chosen; false when it can. */
  function blocked(): boolean {
    if (correctedByThisPress()) return true
    const record = dataList.value
    const issue = buyBlock({
      loaded: Boolean(record),
      // The activity page of kind 2 looks no sku up (it has no lease goods to show instead).
      lookup: !(activity && isLease.value),
      groups: attr.value,
      unique: product_attr_unique.value,
      stock: record?.Curstock,
      quantity: Inputprice.value,
    })
    if (issue) toast(issue)
    return Boolean(issue)
  }

  function setPopup(open: boolean): void {
    popup.value = open
  }

  function setQuantity(value: number | string): void {
    Inputprice.value = value
  }

  return { Inputprice, popup, counted, SelectedFn, Spec2, inputFn2, jian, jia, overlimit, blocked, setPopup, setQuantity }
}

export type SpecChoice = ReturnType<typeof useSpecChoice>
