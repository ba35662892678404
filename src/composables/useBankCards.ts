// The member's bank cards as the card pages list them: loaded on demand, shown masked, deleted
// after a confirmation with one request per tap. Only the newest list applies.
import { shallowRef } from 'vue'
import { navigateTo, setStorageSync, showModal, showToast } from '@/runtime'
import { banklist, del, type BankCard } from '@/api/Auction'
import { maskHolderName, maskNumber } from '@/utils/mask'
import { useLatest } from './useLatest'
import { useLoaded } from './useLoaded'
import { useSubmitLock } from './useSubmitLock'

export const CARD_FORM_ROUTE = '/pagesB/mycenter/addBankcard'

/** A card as the lists show it: number and holder masked; the id and the verification as sent. */
export function banklistFn(card: BankCard): BankCard {
  return { ...card, card_number: maskNumber(card.card_number), card_name: maskHolderName(card.card_name) }
}

/** 1 once the card has passed bank verification. */
export function cardVerified(card: Pick<BankCard, 'is_verify'>): boolean {
  return Number(card.is_verify) === 1
}

/** Opens the card form to edit a card; only its id is remembered, never its number or holder. */
export function editCard(card: Pick<BankCard, 'bank_id'>): void {
  setStorageSync('Bankcard', { bank_id: card.bank_id })
  navigateTo({ url: `${CARD_FORM_ROUTE}?type=2&bank_id=${encodeURIComponent(String(card.bank_id))}` }).catch(() => undefined)
}

export function useBankCards() {
  const bankLists = shallowRef<BankCard[]>([])
  const count = shallowRef(0)
  const latest = useLatest()
  const deleting = useSubmitLock()

  // Until the first list arrives the count is not known: loading, or a failure with a retry.
  const loadState = useLoaded(() =>
    latest.run(
      () => banklist(),
      (res) => {
        const list = Array.isArray(res.data?.list) ? res.data.list : []
        bankLists.value = list.map(banklistFn)
        count.value = Number(res.data?.count ?? list.length) || 0
      },
    ),
  )
  const load = (): Promise<void> => loadState.load()

  /**
   * Asks, then deletes the card. Resolves 'deleted' (the success toast shown, the list reloading),
   * 'refused' (the request layer has said why) or 'kept' (cancelled, or a tap while one runs).
   */
  async function DeleteFn(card: Pick<BankCard, 'bank_id'>): Promise<'deleted' | 'refused' | 'kept'> {
    const outcome = await deleting.run(async () => {
      const r = await showModal({ title: '提示', content: '是否确认删除该银行卡?' })
      if (!r.confirm) return 'kept' as const
      try {
        const res = await del({}, card.bank_id)
        void showToast({ title: res.message || '删除成功', icon: 'success' })
      } catch {
        return 'refused' as const
      }
      void load()
      return 'deleted' as const
    })
    return outcome ?? 'kept'
  }

  return { bankLists, count, load, loadState, DeleteFn, deleting: deleting.locked }
}
