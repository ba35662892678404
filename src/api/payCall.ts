// The payment calls: each posts one order or fee and, for WeChat Pay, hands the server's payment
// parameters to the phone's payment service. A call resolves with the server's whole answer once
// the money is paid (or at once for the pay types that need no client step), and rejects with
// the request's rejection or the payment service's failure.
import type { RequestData } from '@/api/index'
import type { PaymentFailure } from '@/runtime'
import { paymentFunc, type PayConfig } from '@/utils/common'

export type { PayConfig }

/** The value of `pay_type` (of `type` for the open-order payment). */
export type PayType = 'balance' | 'weixin' | 'routine' | 'wechatmini' | '15' | 'transfer'
/** The value of `payType` for buying a video, compared as text. */
export type VideoPayType = '0' | '1000' | '1001'

/** What a call rejects with when it sends nothing: a pay type outside its row. */
export interface PayCallRefusal {
  errMsg: string
}

export type PayCallFailure = PaymentFailure | PayCallRefusal

interface PayCallSpec<A extends unknown[], R> {
  send: (data: RequestData, ...rest: A) => Promise<R>
  /** The request field that holds the pay type; absent when the call always pays by WeChat. */
  field?: string
  /** Pay types that need no client step: the answer is the outcome. */
  atOnce: readonly string[]
  /** Pay types paid through the payment service. */
  wechat: readonly string[]
  /** Where the answer carries the payment parameters. */
  config: (res: R) => PayConfig | undefined
  /** True: the payment service's failure shows nothing. */
  closeHint?: boolean
  /** Run before the call rejects on a failed payment. */
  onPaymentFailed?: () => void
}

function payTypeOf(data: RequestData, field: string | undefined): string | undefined {
  if (!field) return undefined
  const value = data && typeof data === 'object' ? data[field] : undefined
  return value === undefined || value === null ? undefined : String(value)
}

/**
 * Makes one payment call. One tap, one payment: while a call is in flight a second call is the
 * same tap again; it sends nothing and its result never settles, so no page acts on it twice.
 */
export function payCall<A extends unknown[], R>(spec: PayCallSpec<A, R>): (data: RequestData, ...rest: A) => Promise<R> {
  let inFlight = false
  return (data, ...rest) => {
    if (inFlight) return new Promise<R>(() => undefined)
    const type = payTypeOf(data, spec.field)
    const viaWechat = spec.field === undefined || spec.wechat.includes(type ?? '')
    if (!viaWechat && !spec.atOnce.includes(type ?? '')) {
      return Promise.reject({ errMsg: `payCall:fail unsupported pay type ${type ?? ''}` } satisfies PayCallRefusal)
    }
    inFlight = true
    const paid = new Promise<R>((resolve, reject) => {
      spec.send(data, ...rest).then((res) => {
        if (!viaWechat) return resolve(res)
        paymentFunc({
          provider: 'wxpay',
          data: spec.config(res),
          closeHint: spec.closeHint,
          success: () => resolve(res),
          fail: (err) => {
            spec.onPaymentFailed?.()
            reject(err)
          },
        })
      }, reject)
    })
    return paid.finally(() => {
      inFlight = false
    })
  }
}

/** `config` inside `result` inside `data`, where most calls carry it. */
export function resultConfig(res: { data?: unknown }): PayConfig | undefined {
  const result = (res.data as { result?: { config?: PayConfig } } | null | undefined)?.result
  return result?.config
}

/** The video service's `configJson`: a JSON text with its own field names. */
export function videoConfig(res: { value?: unknown }): PayConfig | undefined {
  const text = (res.value as { configJson?: unknown } | null | undefined)?.configJson
  if (typeof text !== 'string') return undefined
  let parsed: Record<string, unknown>
  try {
    parsed = JSON.parse(text) as Record<string, unknown>
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object') return undefined
  const field = (k: string) => (parsed[k] === undefined || parsed[k] === null ? '' : String(parsed[k]))
  return {
    appId: field('appId'),
    nonceStr: field('nonceStr'),
    sign: field('sign'),
    partnerId: field('partnerId'),
    prepayId: field('prepayId'),
    timestamp: field('timeStamp'),
    package: field('packageValue'),
  }
}
