// The steps every paying page shares: the pay sheet, the payment password for the balance, the
// bank-transfer payee and voucher, then the page's one payment call. A page gives its sheet
// entries, its own checks, its call and what it does after success; it places <PaySheet> and
// a pay control that calls `submit`. From the first tap until the call (and the page's success
// step) has settled, `busy` is true and further taps do nothing.
import { computed, reactive, ref } from 'vue'
import { navigateTo, onHide, onLoad, showModal, showToast } from '@/runtime'
import type { BeneficiaryAccount } from '@/api/Auction'
import { userInforV3, verifyPayPassword } from '@/api/account'
import { LOGIN_MESSAGE, failureMessage, lineFailed, noAnswer } from '@/api/index'
import type { PayType } from '@/api/payCall'
import { passwordDialog } from '@/components/pay/passwordDialog'
import { lazyCode, loadForTap } from '@/composables/useLazyCode'
import { BILLS, PAY_NOT_SENT, outcomeUnknown } from '@/utils/outcome'
import { uploadOnTap } from '@/utils/uploadOnTap'
import balanceIcon from '@/static/pay/balance.svg'
import weixinIcon from '@/static/pay/weixin.svg'
import bankIcon from '@/static/pay/bank.svg'
import otherIcon from '@/static/pay/other.svg'
import { isBlank } from '@/utils/text'

export type { PayConfig, PayType, VideoPayType } from '@/api/payCall'

export const SIGN_IN_ROUTE = '/pages/index/index'
export const SETTINGS_ROUTE = '/pagesB/mycenter/SetInfo/SetInfo'
export const NO_PAY_PASSWORD = '您的账号暂未设置支付密码,是否前往设置.'

export interface PaySheetEntry {
  name: string
  value: PayType
  icon?: string
  /** 0 on "其他": the member types the payee instead of choosing a company account. */
  beneId?: 0
}

export const BALANCE_ENTRY: PaySheetEntry = { name: 'Cartwell消费', value: 'balance', icon: balanceIcon }
export const WEIXIN_ENTRY: PaySheetEntry = { name: '微信支付', value: 'weixin', icon: weixinIcon }

/** The bank-transfer pay types: "15" for deposits, "transfer" for the agent fee. */
export type TransferPayType = '15' | 'transfer'

export function isTransferType(t: string): t is TransferPayType {
  return t === '15' || t === 'transfer'
}

/** "银行转账" (a company account) and "其他" (a typed payee), both with the page's transfer type. */
export function bankTransferEntries(value: TransferPayType): PaySheetEntry[] {
  return [
    { name: '银行转账', value, icon: bankIcon },
    { name: '其他', value, icon: otherIcon, beneId: 0 },
  ]
}

/** The fields a transfer payment adds to its request. */
export interface TransferFields {
  beneId: number | ''
  payCertificate: string
  accountName: string
  accountNumber: string
  accountBank: string
}

/** The payee and voucher of a bank transfer. */
export interface BankTransferState {
  /** The company accounts. */
  Distr: BeneficiaryAccount[]
  /** The company accounts have answered or failed: an empty list then means there is none. */
  accountsKnown: boolean
  /** The account marked in the picker. */
  current: number
  /** The chosen account; 0 for a typed payee; empty while no account is known. */
  bene_id: number | ''
  card: string
  card_name: string
  card_number: string
  payCertificate: string
}

export interface PaySheetFlowOptions<R> {
  entries: PaySheetEntry[]
  /** The page's own checks, in its own order; false stops (the page has said why). */
  check?: () => boolean | Promise<boolean>
  /** The page's payment call with the chosen pay type (and, for a transfer, its fields). */
  pay: (payType: PayType, transfer?: TransferFields) => Promise<R>
  /** The page's success: its toast, then going back or reloading. The flow stays locked until it settles. */
  onSuccess?: (res: R, payType: PayType) => unknown
  /** After a rejected payment call; the failure has been shown already. */
  onFailure?: (err: unknown, payType: PayType) => void
  /** Where the member sees what became of a payment whose answer never came; the bills by default. */
  whereToLook?: string
  /**
   * A payment call went out and no answer came: the member has been told the outcome is unknown;
   * the page reads the order's (or the wallet's) state again. The flow stays locked until it
   * settles. Without it the page's `onFailure` runs.
   */
  onUnknown?: (payType: PayType) => unknown
  /** The sign-in page to open when the member record cannot be read; the plain sign-in page by default. */
  signInUrl?: () => string
  /** After the company accounts failed to load (the request layer has shown why). */
  onAccountsFailed?: (err: unknown) => void
}

function noop(): void {}


// The company accounts' call comes only to pages that offer a bank transfer.
const accountsCall = lazyCode(() => import('@/api/Auction').then(({ beneficiary }) => beneficiary))

export function usePaySheetFlow<R>(opts: PaySheetFlowOptions<R>) {
  const selected = ref(0)
  const payType = computed<PayType>(() => opts.entries[selected.value]?.value ?? 'balance')
  const busy = ref(false)
  const passwordShown = ref(false)
  const hasTransfer = opts.entries.some((e) => isTransferType(e.value))
  const transfer = reactive<BankTransferState>({ Distr: [], accountsKnown: false, current: 0, bene_id: '', card: '', card_name: '', card_number: '', payCertificate: '' })
  const transferChosen = computed(() => isTransferType(payType.value))
  // Only the newest account load may fill the payee: a late answer must not undo a later choice.
  let accountLoad = 0

  function takeAccount(account: BeneficiaryAccount): void {
    transfer.bene_id = account.bene_id
    transfer.card = account.card ?? ''
    transfer.card_name = account.card_name ?? ''
    transfer.card_number = account.card_number ?? ''
  }

  function clearPayee(beneId: number | ''): void {
    transfer.bene_id = beneId
    transfer.card = ''
    transfer.card_name = ''
    transfer.card_number = ''
  }

  /** Loads the company accounts and chooses the first; an empty list leaves the payee empty. */
  async function loadAccounts(): Promise<void> {
    const load = ++accountLoad
    clearPayee('')
    let list: BeneficiaryAccount[]
    try {
      // The request layer speaks for a failed call; a failed fetch of the code is said by loadForTap.
      const beneficiary = await loadForTap(accountsCall)
      if (!beneficiary) throw new Error('accounts code not loaded')
      const res = await beneficiary()
      list = Array.isArray(res.data?.list) ? res.data.list : []
    } catch (err) {
      if (load !== accountLoad) return
      transfer.accountsKnown = true
      opts.onAccountsFailed?.(err)
      return
    }
    if (load !== accountLoad) return
    transfer.accountsKnown = true
    transfer.Distr = list
    transfer.current = 0
    if (list[0]) takeAccount(list[0])
  }

  function select(index: number): void {
    const entry = opts.entries[index]
    if (!entry) return
    selected.value = index
    if (!hasTransfer) return
    if (entry.beneId === 0) {
      accountLoad++
      clearPayee(0)
      return
    }
    void loadAccounts()
  }

  /** A choice in the "选择户行" picker. */
  function chooseAccount(beneId: number | string): void {
    const index = transfer.Distr.findIndex((a) => String(a.bene_id) === String(beneId))
    if (index < 0) return
    transfer.current = index
    takeAccount(transfer.Distr[index])
  }

  function uploadVoucher(): Promise<void> {
    return uploadOnTap().then(
      (res) => {
        if (res.path) transfer.payCertificate = String(res.path)
      },
      noop,
    )
  }

  function stopTransfer(title: string): false {
    void showToast({ title, icon: 'none', duration: 2000 })
    return false
  }

  function transferReady(): boolean {
    if (!transfer.payCertificate) return stopTransfer('请上传打款凭证')
    if (isBlank(transfer.card)) return stopTransfer('请输入收款方式')
    if (isBlank(transfer.card_name)) return stopTransfer('请输入收款方')
    if (isBlank(transfer.card_number)) return stopTransfer('请输入收款账户')
    return true
  }

  function transferFields(): TransferFields {
    return {
      beneId: transfer.bene_id,
      payCertificate: transfer.payCertificate,
      accountName: transfer.card_name,
      accountNumber: transfer.card_number,
      accountBank: transfer.card,
    }
  }

  async function payStep(type: PayType, fields?: TransferFields): Promise<void> {
    let res: R
    try {
      res = await opts.pay(type, fields)
    } catch (err) {
      if (noAnswer(err)) {
        await outcomeUnknown(opts.whereToLook ?? BILLS)
        if (opts.onUnknown) {
          await opts.onUnknown(type)
          return
        }
      }
      opts.onFailure?.(err, type)
      return
    }
    await opts.onSuccess?.(res, type)
  }

  /** The member record decides: no payment password leads to settings, else the overlay opens. */
  async function askPassword(): Promise<void> {
    // The overlay's code comes while the member record is read; a failure is said when it opens.
    passwordDialog.load().catch(noop)
    let pwdSet: boolean
    try {
      const res = await userInforV3()
      pwdSet = Boolean(res.data?.pwd_two)
    } catch (err) {
      // No answer says nothing of the login: the member stays and is told the line is down. A
      // signed-out answer has opened the login modal already.
      if (lineFailed(err)) void showToast({ title: PAY_NOT_SENT, icon: 'none' })
      else if (failureMessage(err) !== LOGIN_MESSAGE) navigateTo({ url: opts.signInUrl?.() ?? SIGN_IN_ROUTE }).catch(noop)
      return
    }
    if (!pwdSet) {
      // The question is the answer to this tap: the pay control is free again behind it, with no spinner.
      void showModal({ title: '温馨提示', content: NO_PAY_PASSWORD, confirmText: '前往' }).then((r) => {
        if (r.confirm) navigateTo({ url: SETTINGS_ROUTE }).catch(noop)
      })
      return
    }
    passwordShown.value = true
  }

  /** The pay control. */
  async function submit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const type = payType.value
      if (opts.check && !(await opts.check())) return
      if (type === 'balance') await askPassword()
      else if (isTransferType(type)) {
        if (transferReady()) await payStep(type, transferFields())
      } else await payStep(type)
    } finally {
      busy.value = false
    }
  }

  /** The overlay's confirm: the digits go to the server's check and are not kept. */
  async function confirmPassword(digits: string): Promise<void> {
    if (busy.value || !digits) return
    busy.value = true
    try {
      const verified = await verifyPayPassword({ pwd_two: digits }).then(
        () => true,
        () => false,
      )
      if (verified) await payStep('balance')
    } finally {
      busy.value = false
    }
  }

  function hidePassword(): void {
    passwordShown.value = false
  }

  if (hasTransfer) onLoad(() => void loadAccounts())
  onHide(hidePassword)

  return reactive({
    entries: opts.entries,
    selected,
    payType,
    busy,
    passwordShown,
    hasTransfer,
    transfer,
    transferChosen,
    select,
    submit,
    confirmPassword,
    hidePassword,
    loadAccounts,
    chooseAccount,
    uploadVoucher,
  })
}

export type PaySheetFlow = ReturnType<typeof usePaySheetFlow>
