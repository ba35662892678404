// Turns a picked map location into an address through the map service's reverse geocoding.
import { RootUrl } from '@/config'
import { hideLoading, request, showLoading, showModal, type HttpAnswer, type TransportFailure } from '@/runtime'

/** The part of the reverse-geocoding answer the address form reads. */
export interface RegeoAnswer {
  status?: string
  info?: string
  regeocode?: {
    formatted_address?: string
    addressComponent?: {
      province?: string
      /** Empty (the service sends an empty list) for the cities that are provinces of their own. */
      city?: string | string[]
      district?: string
      township?: string
    }
  }
}

/** The service key is a build setting; none is built in. */
function mapKey(): string {
  return import.meta.env.VITE_AMAP_KEY ?? ''
}

/** The service's base address; without a setting, the configured host answers (the sandbox does). */
function mapBase(): string {
  return (import.meta.env.VITE_AMAP_URL || RootUrl).replace(/\/+$/, '')
}

export function selectAddressFn(record: { location: string }): Promise<HttpAnswer<RegeoAnswer>> {
  void showLoading({ title: '加载中' })
  const [longitude = '', latitude = ''] = String(record?.location ?? '').split(',')
  const query = new URLSearchParams({ key: mapKey(), output: 'JSON', location: `${longitude},${latitude}`, extensions: 'all' })
  return request<RegeoAnswer>({
    url: `${mapBase()}/v3/geocode/regeo?${query.toString()}`,
    method: 'POST',
    header: { 'content-type': 'application/json' },
  })
    .catch((err: TransportFailure) => {
      void showModal({ title: '温馨提示', content: err.errMsg })
      throw err
    })
    .finally(hideLoading)
}
