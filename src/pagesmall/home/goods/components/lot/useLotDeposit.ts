// The lot's deposit: the sheet with its pay types, the automatic-bid block for members entitled to
// it, the buyer disclaimer of consigned lots, and the payment through the shared pay flow.
import { computed, reactive, ref } from 'vue'
import { LittleAppPay } from '@/api/account'
import { BALANCE_ENTRY, WEIXIN_ENTRY, usePaySheetFlow } from '@/composables/usePaySheetFlow'
import { navigateTo, showModal, showToast } from '@/runtime'
import { AGREEMENT_ROUTE, BUYER_DISCLAIMER, TEXT, ceilingRefusal, mayAutoBid } from './lotRules'
import type { LotPage } from './useLotPage'

function toast(title: string): void {
  void showToast({ title, icon: 'none', duration: 2000 })
}

export function useLotDeposit(page: LotPage) {
  const is_auto = ref(false)
  /** 0 until the member types a ceiling, then the typed text. */
  const max_bidding = ref<number | string>(0)
  const isRadio = ref(false)
  const autoOffered = computed(() => mayAutoBid(page.roles, page.lotFlags.is_mer_self))
  const needsDisclaimer = computed(() => Number(page.lotFlags.collect_id) !== 0)

  /** A deposit is paid only for a lot that has not ended. */
  function lotOpen(): boolean {
    const fettle = Number(page.dataList.value.fettle)
    if (fettle === 0 || fettle === 1) return true
    toast(TEXT.ended)
    return false
  }

  function check(): boolean {
    if (!lotOpen()) return false
    if (is_auto.value) {
      const lot = page.dataList.value
      const refusal = ceilingRefusal(max_bidding.value, lot.price, lot.markup, page.variant.old ? 'lowFirst' : 'missingFirst')
      if (refusal) {
        toast(refusal)
        return false
      }
    }
    if (needsDisclaimer.value && !isRadio.value) {
      toast(TEXT.tickDisclaimer)
      return false
    }
    return true
  }

  const flow = usePaySheetFlow({
    entries: [BALANCE_ENTRY, WEIXIN_ENTRY],
    check,
    pay: (payType) => {
      // The lot may have ended while the password was typed.
      if (!lotOpen()) return Promise.reject(new Error(TEXT.ended))
      // The older page closes its sheet as soon as the deposit is asked for.
      if (page.variant.old) page.closePay()
      return LittleAppPay({
        pay_type: payType,
        user_name: '',
        user_card: '',
        user_phone: '',
        is_auto: is_auto.value ? 1 : 0,
        max_bidding: max_bidding.value === '' ? 0 : max_bidding.value,
        auction_id: page.auction_id.value,
      })
    },
    onSuccess: async () => {
      page.closePay()
      const r = await showModal({ title: '温馨提示', content: '支付成功', showCancel: false })
      if (r.confirm) page.OrdinaryDetailFn()
    },
    // No answer came: the lot, read again, says whether the deposit was paid.
    whereToLook: '“我的竞拍”',
    onUnknown: () => {
      page.closePay()
      page.OrdinaryDetailFn()
    },
    signInUrl: page.signInUrl,
  })

  /** "立即参拍" and the sheet's mask: the sheet opens or closes with the balance chosen. */
  function PayS(): void {
    const open = !page.overlays.Pay
    page.overlays.Pay = open
    flow.select(0)
    page.media.currentTab = open ? 1 : page.media.beforeCurrentTab
    if (page.variant.old) page.userInforFn()
  }

  // The end of the lot closes the sheet and the password over it.
  page.onEnded(() => {
    flow.hidePassword()
    page.closePay()
  })

  function switch1Change(on: boolean): void {
    is_auto.value = on
  }

  function radioChange1(): void {
    isRadio.value = !isRadio.value
  }

  function goxy(type = BUYER_DISCLAIMER): void {
    navigateTo({ url: `${AGREEMENT_ROUTE}?type=${type}` }).catch(() => undefined)
  }

  return reactive({ flow, is_auto, max_bidding, isRadio, autoOffered, needsDisclaimer, PayS, switch1Change, radioChange1, goxy, PaymentsFn: flow.submit })
}

export type LotDeposit = ReturnType<typeof useLotDeposit>
