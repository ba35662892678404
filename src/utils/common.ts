// Payment call, mini-program opener and the count-and-unit money formatter.

// money formatting

/** A price for the lists: `count` then `unit` ("万" from five integer digits, "亿" from nine). */
export interface MoneyParts {
  count: string
  unit: '' | '万' | '亿'
}

/**
 * The whole number of digits `whole` divided by 10^`shift`, cut (never rounded) to one decimal;
 * "1.0" is written "1". Moving the point in the text keeps it exact without a decimal library.
 */
function truncatedShare(whole: string, shift: number): string {
  const int = whole.slice(0, -shift).replace(/^0+(?=\d)/, '') || '0'
  const tenth = whole.charAt(whole.length - shift)
  return tenth === '0' ? int : `${int}.${tenth}`
}

export function formatMoney(amount: unknown): MoneyParts {
  const text = String(amount ?? '')
  const negative = text.startsWith('-')
  const unsigned = negative ? text.slice(1) : text
  const point = unsigned.indexOf('.')
  const whole = point < 0 ? unsigned : unsigned.slice(0, point)
  let parts: MoneyParts = { count: unsigned, unit: '' }
  if (/^\d+$/.test(whole) && whole.length >= 9) parts = { count: truncatedShare(whole, 8), unit: '亿' }
  else if (/^\d+$/.test(whole) && whole.length >= 5) parts = { count: truncatedShare(whole, 4), unit: '万' }
  return negative ? { ...parts, count: `-${parts.count}` } : parts
}

// payment
import { getShareServices, requestPayment, showModal, showToast, PAYMENT_CANCELLED } from '@/runtime'
import type { PaymentFailure, PaymentOrderInfo, PaymentSuccess } from '@/runtime'

/** The WeChat Pay parameters the server prepares for one payment. */
export interface PayConfig {
  appId: string
  nonceStr: string
  sign: string
  partnerId: string
  prepayId: string
  timestamp: string | number
  package: string
}

export interface PaymentFuncOptions {
  provider: 'wxpay'
  /** The server's payment parameters; a missing record fails like a refused payment. */
  data: PayConfig | undefined
  success?: (res: PaymentSuccess) => void
  fail?: (err: PaymentFailure) => void
  /** True: show no failure message. */
  closeHint?: boolean
}

function orderInfoOf(config: PayConfig | undefined): Partial<PaymentOrderInfo> {
  if (!config) return {}
  return {
    appid: config.appId,
    noncestr: config.nonceStr,
    package: config.package,
    partnerid: config.partnerId,
    prepayid: config.prepayId,
    timestamp: config.timestamp,
    sign: config.sign,
  }
}

/** Hands one payment to the phone's payment service; the outcome reaches `success` or `fail`. */
export function paymentFunc(opts: PaymentFuncOptions): void {
  requestPayment({ provider: opts.provider, orderInfo: orderInfoOf(opts.data) }).then(
    (res) => opts.success?.(res),
    (err: PaymentFailure) => {
      opts.fail?.(err)
      if (opts.closeHint) return
      void showToast({ title: err.errCode === PAYMENT_CANCELLED ? '支付失败' : err.errMsg, icon: 'none' })
    },
  )
}

/** The WeChat authorisation step; it has nothing to do in the phone app. */
export function wxEmpower(opts: { success: () => void }): void {
  opts.success()
}

/** Offers to open a WeChat mini program through the phone's WeChat share service. */
export function toMiniProgram(opts: { name: string; originalID: string; path?: string }): void {
  void getShareServices().then((services) => {
    const weixin = services.find((s) => s.id === 'weixin')
    if (!weixin) return
    void showModal({ title: '提示', content: `是否打开微信小程序"${opts.name}"`, confirmColor: '#ff903f' }).then((r) => {
      if (r.confirm) weixin.launchMiniProgram({ id: opts.originalID, path: opts.path || '' }).catch(() => undefined)
    })
  })
}
