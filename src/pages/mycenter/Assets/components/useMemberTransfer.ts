// The member transfer: the payee (typed number, scan or quick pick), the amount and note, the
// checks of "转账" and the password overlay whose digits go with the transfer itself.
import { computed, reactive, ref, shallowRef } from 'vue'
import { onHide, redirectTo, showToast } from '@/runtime'
import { createTransfer, financeUser, findUserByphone, getMinLimit, transferLimit, transferdataList, type Payee } from '@/api/Auction'
import type { Amount } from '@/api/op'
import { useLatest } from '@/composables/useLatest'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { useFinanceSummary } from '@/composables/useFinanceSummary'
import { scanFunc } from '@/utils/limitsOfAuthority'
import { isMobile } from '@/utils/mobile'
import { TRANSFER_OUTCOME_UNKNOWN, afterLostAnswer } from '@/utils/outcome'
import { buildQuery } from '@/utils/query'
import { OWN_ACCOUNT, confirmStop, lookupNumber, maximumStop, phoneDigits, surplus, transferStop } from './transferRules'

export const TRANSFER_DETAIL = '/pages/mycenter/Assets/Billinfo'
const SUCCESS_DELAY = 1500

function say(title: string): void {
  void showToast({ title, icon: 'none' })
}

export function useMemberTransfer() {
  const Amount = ref('')
  const remark = ref('')
  const phone = ref('')
  const shift_user = reactive<{ id: number | null; name: string; phone: string }>({ id: null, name: '', phone: '' })
  /** The member's own finance account: only its `user_id` is read. */
  const ownId = ref<number | null>(null)
  const wallet = useFinanceSummary()
  const Surplus = computed(() => surplus(wallet.summary.value))
  const itemsarr = shallowRef<Payee[]>([])
  const current = ref<number | null>(null)
  const keywords = ref('')
  const minLimit = ref<Amount>(0)
  const vShow = ref(false)
  const pickShown = ref(false)
  const lookups = useLatest()
  const picks = useLatest()
  // "转账" and its "确定" share one lock, held through the success delay.
  const lock = useSubmitLock()

  function clearPayee(): void {
    shift_user.id = null
    shift_user.name = ''
    shift_user.phone = ''
  }

  /** Looks the typed number up; only the newest look-up applies, and only while the field still holds its number. */
  function findUser(): void {
    const number = lookupNumber(phone.value)
    if (!number) return
    clearPayee()
    const ticket = lookups.take()
    findUserByphone({ phone: number }).then(
      (res) => {
        if (!lookups.isCurrent(ticket) || lookupNumber(phone.value) !== number) return
        const found = res.data
        if (!found || found.user_id === undefined || found.user_id === null) return
        if (ownId.value !== null && Number(found.user_id) === ownId.value) {
          say(OWN_ACCOUNT)
          return
        }
        shift_user.id = Number(found.user_id)
        shift_user.name = found.name ?? ''
        shift_user.phone = found.phone ?? number
      },
      () => undefined,
    )
  }

  /** Any edit of the number forgets the payee and the answers still on their way. */
  function phoneInput(text: string): void {
    phone.value = text
    clearPayee()
    lookups.invalidate()
    findUser()
  }

  function loadPicks(): void {
    void picks.run(
      () => transferdataList({ keywords: keywords.value }),
      (res) => {
        itemsarr.value = Array.isArray(res.data) ? res.data : []
      },
    ).catch(() => undefined)
  }

  /** The search's confirm key or icon: the list empties and loads again for the search text. */
  function searchPicks(): void {
    itemsarr.value = []
    loadPicks()
  }

  /** Leaving the search box loads again too, but keeps the rows until the answer, so a tap on a row still lands. */
  function leaveSearch(): void {
    loadPicks()
  }

  function pick(index: number): void {
    const p = itemsarr.value[index]
    if (!p) return
    lookups.invalidate()
    current.value = index
    phone.value = phoneDigits(p.phone)
    shift_user.id = Number(p.user_id)
    shift_user.name = p.name ?? ''
    shift_user.phone = p.phone ?? ''
    pickShown.value = false
  }

  function scan(): void {
    scanFunc({
      success: (res) => {
        // The whole text must be the number: nothing is cut or dropped to make it one.
        const text = String(res.result ?? '')
        if (!isMobile(text)) {
          say('不是正确的二维码')
          return
        }
        phoneInput(text)
      },
    })
  }

  function show(): void {
    void wallet.load()
    financeUser<{ user_id?: number }>().then(
      (res) => {
        const id = res.data?.user_id
        if (id !== undefined && id !== null) ownId.value = Number(id)
      },
      () => undefined,
    )
    getMinLimit().then(
      (res) => {
        if (res.data?.turn !== undefined && res.data.turn !== null) minLimit.value = res.data.turn
      },
      () => undefined,
    )
    loadPicks()
    if (phone.value) findUser()
  }

  function sure(): Promise<void> {
    return lock.run(async () => {
      const stop = transferStop({ amount: Amount.value, wallet: wallet.summary.value, payeeId: shift_user.id, ownId: ownId.value, minLimit: minLimit.value })
      if (stop) return say(stop)
      let max: unknown
      try {
        max = (await transferLimit()).data
      } catch {
        return
      }
      const over = maximumStop(Amount.value, max)
      if (over) return say(over)
      vShow.value = true
    }).then(() => undefined)
  }

  /** The keypad's confirm: the digits go into the transfer request and nowhere else. */
  function success(digits: string): Promise<void> {
    return lock.run(async () => {
      const stop = confirmStop(Amount.value, Surplus.value, digits)
      if (stop) return say(stop)
      let billId: unknown
      try {
        const res = await createTransfer({ shift_user_id: shift_user.id, amount: Amount.value, remark: remark.value, pwd_two: digits, phone: phone.value })
        billId = res.data?.bill_id
      } catch (err) {
        // Sent without an answer, the transfer may stand: the amount goes and the wallet is read again.
        await afterLostAnswer(err, TRANSFER_OUTCOME_UNKNOWN, () => {
          vShow.value = false
          Amount.value = ''
          return wallet.load()
        })
        return
      }
      vShow.value = false
      void showToast({ title: '转账成功', icon: 'success' })
      if (await lock.delay(SUCCESS_DELAY)) redirectTo({ url: `${TRANSFER_DETAIL}?${buildQuery({ bill_id: billId ?? '' })}` }).catch(() => undefined)
    }).then(() => undefined)
  }

  onHide(() => {
    vShow.value = false
  })

  return reactive({
    Amount,
    remark,
    phone,
    shift_user,
    Surplus,
    itemsarr,
    current,
    keywords,
    minLimit,
    vShow,
    pickShown,
    locked: lock.locked,
    phoneInput,
    searchPicks,
    leaveSearch,
    pick,
    scan,
    show,
    sure,
    success,
  })
}
