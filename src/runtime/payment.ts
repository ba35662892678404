// Phone services the browser does not have, as stand-ins that answer the way the services do:
// the payment service (a sheet that asks pay / cancel / fail and tells the sandbox back end when
// the member pays), the mini-program opener, the package installer and the system opener.
import { reactive } from 'vue'
import { RootUrl } from '@/config'
import { request } from './http'
import { showModal } from './ui'

// ---- payment service ----

/** WeChat Pay's app-payment parameters, as the payment service takes them. */
export interface PaymentOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

export interface PaymentSuccess {
  errMsg: string
}

/** `errCode` -100 means the member cancelled. */
export interface PaymentFailure {
  errCode: number
  errMsg: string
}

export type PaymentOutcome = 'pay' | 'cancel' | 'fail'

export interface PaymentSheet {
  id: number
  provider: string
  prepayId: string
  /** The amount the back end holds for the order; null while unknown. */
  amount: string | null
  /** True while the stand-in tells the back end about the payment. */
  paying: boolean
}

export const paymentState = reactive({
  sheet: null as PaymentSheet | null,
  miniProgram: null as { id: number; appId: string; path: string } | null,
})

export const PAYMENT_CANCELLED = -100
const PAYMENT_FAILED = -1

let seq = 0
let preset: PaymentOutcome | null = null
let settleSheet: ((outcome: PaymentOutcome) => void) | null = null

/** Tests choose the outcome of every following payment without the sheet; null brings the sheet back. */
export function setPaymentOutcome(outcome: PaymentOutcome | null): void {
  preset = outcome
}

/** The sheet's buttons (and tests) answer the open payment. */
export function answerPayment(outcome: PaymentOutcome): void {
  settleSheet?.(outcome)
}

function failure(errCode: number, reason: string): PaymentFailure {
  return { errCode, errMsg: `requestPayment:fail ${reason}` }
}

function sandboxAddress(path: string): string {
  return `${RootUrl}/sandbox-pay/${path}`
}

/** Paying tells the sandbox back end, which marks the order paid; any other answer is a failure. */
async function confirmWithServer(prepayId: string): Promise<PaymentSuccess> {
  const res = await request<{ ok?: boolean; message?: string }>({
    url: sandboxAddress('confirm'),
    method: 'POST',
    data: { prepayid: prepayId },
    header: { 'content-type': 'application/json' },
  }).catch(() => null)
  if (res?.statusCode === 200 && res.data?.ok) return { errMsg: 'requestPayment:ok' }
  throw failure(PAYMENT_FAILED, res?.data?.message || '支付服务暂不可用')
}

async function loadAmount(sheet: PaymentSheet): Promise<void> {
  const res = await request<{ amount?: unknown }>({ url: sandboxAddress('order'), data: { prepayid: sheet.prepayId } }).catch(() => null)
  const amount = res?.statusCode === 200 ? res.data?.amount : undefined
  if (paymentState.sheet?.id === sheet.id && (typeof amount === 'string' || typeof amount === 'number')) {
    paymentState.sheet.amount = String(amount)
  }
}

function settle(outcome: PaymentOutcome, prepayId: string): Promise<PaymentSuccess> {
  if (outcome === 'cancel') return Promise.reject(failure(PAYMENT_CANCELLED, 'cancel'))
  if (outcome === 'fail') return Promise.reject(failure(PAYMENT_FAILED, '支付遇到错误'))
  return confirmWithServer(prepayId)
}

/** The phone's payment service: resolves once paid, rejects with a PaymentFailure otherwise. */
export function requestPayment(opts: { provider: string; orderInfo: Partial<PaymentOrderInfo> }): Promise<PaymentSuccess> {
  const prepayId = typeof opts.orderInfo?.prepayid === 'string' ? opts.orderInfo.prepayid : ''
  if (opts.provider !== 'wxpay' || !prepayId) return Promise.reject(failure(PAYMENT_FAILED, '支付参数错误'))
  if (preset) return settle(preset, prepayId)
  // One payment at a time, as on the phone: a sheet still open is cancelled by the new one.
  settleSheet?.('cancel')
  paymentState.sheet = { id: ++seq, provider: opts.provider, prepayId, amount: null, paying: false }
  const sheet = paymentState.sheet
  void loadAmount(sheet)
  return new Promise<PaymentSuccess>((resolve, reject) => {
    let answered = false
    const answer = (outcome: PaymentOutcome) => {
      if (answered) return
      answered = true
      sheet.paying = outcome === 'pay'
      settle(outcome, prepayId)
        .then(resolve, reject)
        .finally(() => {
          if (paymentState.sheet?.id === sheet.id) paymentState.sheet = null
          if (settleSheet === answer) settleSheet = null
        })
    }
    settleSheet = answer
  })
}

// ---- mini-program opener ----

export interface ShareService {
  id: string
  description: string
  /** Opens a WeChat mini program; the web build shows what the phone would open. */
  launchMiniProgram: (opts: { id: string; path?: string; type?: number }) => Promise<{ errMsg: string }>
}

let closeMiniProgram: (() => void) | null = null

export function closeMiniProgramNotice(): void {
  closeMiniProgram?.()
}

const weixinShare: ShareService = {
  id: 'weixin',
  description: '微信',
  launchMiniProgram(opts) {
    closeMiniProgram?.()
    const notice = { id: ++seq, appId: String(opts.id ?? ''), path: String(opts.path ?? '') }
    paymentState.miniProgram = notice
    return new Promise((resolve) => {
      closeMiniProgram = () => {
        if (paymentState.miniProgram?.id === notice.id) paymentState.miniProgram = null
        closeMiniProgram = null
        resolve({ errMsg: 'launchMiniProgram:ok' })
      }
    })
  },
}

/** The phone's share services. */
export function getShareServices(): Promise<ShareService[]> {
  return Promise.resolve([weixinShare])
}

// ---- package installer and system opener ----

/**
 * Installs a downloaded package. The web build cannot install one: it says what the phone would
 * install and answers as a finished installation once the member has read it.
 */
export function installPackage(opts: { filePath: string; force?: boolean; source?: string }): Promise<{ errMsg: string }> {
  const what = opts.source || opts.filePath
  const content = `网页版不能安装应用包。手机上将${opts.force ? '强制' : ''}安装：${what}`
  return showModal({ title: '安装更新', content, showCancel: false, confirmText: '知道了' }).then(() => ({ errMsg: 'install:ok' }))
}

/** Hands an address to the system: the browser opens it in a new tab. */
export function openURL(url: string): void {
  globalThis.window?.open(url, '_blank', 'noopener,noreferrer')
}
