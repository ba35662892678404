// The home tab's promotional channels and the order-service search. Each operation takes a
// second argument and ignores it.
import { requestFn6 } from '@/api/index'
import { op } from '@/api/op'

/** Order-service paging: the `value` of a paged answer. */
export interface ServicePage<T> {
  list: T[]
  pages: number
  total: number
}

// The channel cards are a read the home tab draws around: one that hangs gives up (and lets its
// loading mark go) after the read limit instead of masking the tab for the full time-out.
export const homepagechannel = op(requestFn6, '/orderService/app/homepage/channel', { second: 'ignored', readOnly: true })
export const homepageproduct = op(requestFn6, '/orderService/app/homepage/product', { second: 'ignored' })
export const channelproduct = op(requestFn6, '/orderService/app/channel/product', { second: 'ignored' })
export const xcxsearch = op(requestFn6, '/orderService/app/search', { second: 'ignored' })
