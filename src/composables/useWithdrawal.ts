// The withdrawal form from the deposit account to a bank card, with its limits as parameters:
// the cards, the contact and phone (the SMS code goes there), the minimum and the wallet record
// load on every show; "提现" checks the amount in a fixed order and asks for a new code each
// time; "确认" sends one withdrawal per tap, then closes the overlay and clears code and amount.
import { computed, reactive, ref, shallowRef } from 'vue'
import type Big from 'big.js'
import { navigateBack, navigateTo, onShow, showModal, showToast } from '@/runtime'
import { authVerify, financeUser, getMinLimit, txadd, type BankCard, type FinanceSummary, type FinanceUser } from '@/api/Auction'
import type { Amount } from '@/api/op'
import { CARD_FORM_ROUTE, cardVerified, editCard, useBankCards } from './useBankCards'
import { useFinanceSummary } from './useFinanceSummary'
import { useSubmitLock } from './useSubmitLock'
import { WITHDRAWAL_OUTCOME_UNKNOWN, afterLostAnswer } from '@/utils/outcome'
import { withdrawSurplus, withdrawalProblem } from '@/utils/walletRules'

export interface WithdrawalOptions {
  /** Today's quota left from the wallet record; null while unknown. */
  surplus?: (summary: FinanceSummary | null) => Big | null
  /** Whether a card may be chosen; false once the member has been told why not. */
  acceptCard?: (card: BankCard) => boolean | Promise<boolean>
}

/** Only a verified card is taken; another one leads to its bank verification. */
export async function verifiedCardOnly(card: BankCard): Promise<boolean> {
  if (cardVerified(card)) return true
  const r = await showModal({ title: '提示', content: '为保证账户和资金安全，请进行该银行认证', cancelText: '暂不认证', confirmText: '立即认证' })
  if (r.confirm) editCard(card)
  return false
}

export function useWithdrawal(opts: WithdrawalOptions = {}) {
  const cards = useBankCards()
  const finance = useFinanceSummary()
  const userDetail = shallowRef<FinanceUser | null>(null)
  const minLimit = ref<Amount>(0)
  const minLoaded = ref(false)
  const Amount = ref('')
  const Bankinfo = reactive({ bank: '', card_number: '', bank_id: '' as number | '', card_name: '' })
  const sms_code = ref('')
  const Modipops = ref(false)
  const sheetShown = ref(false)
  const codeLock = useSubmitLock()
  const sendLock = useSubmitLock()

  const Surplus = computed(() => (opts.surplus ?? withdrawSurplus)(finance.summary.value))
  /** "提现" decides only once the limits and the member's phone have arrived. */
  const ready = computed(() => Boolean(userDetail.value?.phone) && minLoaded.value && finance.summary.value !== null)

  function load(): void {
    // The chosen card is taken again from the fresh list by its id, or let go when it is gone.
    void cards.load().then(() => {
      if (Bankinfo.bank_id === '') return
      const card = cards.bankLists.value.find((c) => String(c.bank_id) === String(Bankinfo.bank_id))
      if (card) Object.assign(Bankinfo, { bank: card.bank, card_number: card.card_number, bank_id: card.bank_id, card_name: card.card_name })
      else clearCard()
    })
    financeUser()
      .then((res) => {
        if (res.data) userDetail.value = res.data
      })
      .catch(() => undefined)
    getMinLimit()
      .then((res) => {
        minLimit.value = res.data?.withdraw ?? 0
        minLoaded.value = true
      })
      .catch(() => undefined)
    void finance.load()
  }
  onShow(load)

  function clearCard(): void {
    Object.assign(Bankinfo, { bank: '', card_number: '', bank_id: '', card_name: '' })
  }

  async function Selected(card: BankCard): Promise<void> {
    if (!(await (opts.acceptCard ?? verifiedCardOnly)(card))) return
    Object.assign(Bankinfo, { bank: card.bank, card_number: card.card_number, bank_id: card.bank_id, card_name: card.card_name })
    sheetShown.value = false
  }

  async function DeleteFn(card: BankCard): Promise<void> {
    const outcome = await cards.DeleteFn(card)
    if (outcome === 'kept') return
    sheetShown.value = false
    if (outcome === 'deleted') clearCard()
  }

  function addCard(): void {
    navigateTo({ url: CARD_FORM_ROUTE }).catch(() => undefined)
  }

  /** "提现": the checks in order, then the overlay and a new code. */
  function Modifica(): Promise<unknown> {
    return codeLock.run(async () => {
      if (!ready.value) return
      const problem = withdrawalProblem(Amount.value, {
        balance: finance.summary.value?.auctionAmount,
        bankId: Bankinfo.bank_id,
        minLimit: minLimit.value,
        surplus: Surplus.value,
      })
      if (problem) {
        void showToast({ title: problem, icon: 'none' })
        return
      }
      Modipops.value = true
      try {
        const res = await authVerify({ type: 'withdraw', phone: userDetail.value?.phone ?? '' })
        if (res.message) void showToast({ title: res.message, icon: 'none' })
      } catch {
        // The request layer has shown why; the overlay stays open.
      }
    })
  }

  /** "确认": one withdrawal; a refusal keeps amount, code and overlay for a second try. */
  function Modifica0(): Promise<unknown> {
    return sendLock.run(async () => {
      try {
        await txadd({ bank_id: Bankinfo.bank_id, amount: Amount.value, sms_code: sms_code.value })
      } catch (err) {
        // Sent without an answer, the withdrawal may stand: nothing is kept for a second try and
        // the wallet is read again.
        await afterLostAnswer(err, WITHDRAWAL_OUTCOME_UNKNOWN, () => {
          Modipops.value = false
          sms_code.value = ''
          Amount.value = ''
          return finance.load()
        })
        return
      }
      Modipops.value = false
      sms_code.value = ''
      Amount.value = ''
      void finance.load()
      const r = await showModal({ title: '温馨提示', content: '申请提现成功' })
      if (r.confirm) navigateBack().catch(() => undefined)
    })
  }

  return reactive({
    cards,
    summary: finance.summary,
    reloadSummary: finance.load,
    userDetail,
    minLimit,
    Amount,
    Bankinfo,
    sms_code,
    Modipops,
    sheetShown,
    Surplus,
    ready,
    requesting: codeLock.locked,
    sending: sendLock.locked,
    Selected,
    DeleteFn,
    addCard,
    Modifica,
    Modifica0,
  })
}

export type Withdrawal = ReturnType<typeof useWithdrawal>
