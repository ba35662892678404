// The location picker and the map view of a place.
import { ask, failure, mediaState, nextDialogId, settle, type Place } from './dialogs'
import { ensurePermission } from './permissions'

/** Places the location picker offers; the map service knows each of them. */
export const PLACES: Place[] = [
  { name: '天安门广场', address: '北京市东城区东长安街', latitude: 39.903179, longitude: 116.397755 },
  { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.240018, longitude: 121.490317 },
  { name: '广州塔', address: '广东省广州市海珠区阅江西路222号', latitude: 23.106414, longitude: 113.324553 },
  { name: '深圳湾公园', address: '广东省深圳市南山区滨海大道', latitude: 22.520876, longitude: 113.944603 },
  { name: '西湖', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.242865, longitude: 120.149290 },
  { name: '春熙路', address: '四川省成都市锦江区春熙路', latitude: 30.657420, longitude: 104.080956 },
]

export interface ChooseLocationResult extends Place {
  errMsg: string
}

export function chooseLocation(_opts: { latitude?: number; longitude?: number; keyword?: string } = {}): Promise<ChooseLocationResult> {
  return ensurePermission('chooseLocation').then(() => {
    if (mediaState.location) answerLocation(null)
    const id = nextDialogId()
    mediaState.location = { id, places: PLACES }
    return ask<Place | null>(id).then((place) => {
      if (!place) throw failure('chooseLocation', 'cancel')
      return { ...place, errMsg: 'chooseLocation:ok' }
    })
  })
}

/** Ends the location picker with the chosen place, or cancels it with null. */
export function answerLocation(place: Place | null): void {
  const dialog = mediaState.location
  if (!dialog) return
  mediaState.location = null
  settle(dialog.id, place)
}

function coordinate(value: unknown, limit: number): number | null {
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** Shows a place, with a link that hands it to the phone's map app. */
export function openLocation(opts: { latitude: number | string; longitude: number | string; name?: string; address?: string; scale?: number }): Promise<{ errMsg: string }> {
  const latitude = coordinate(opts.latitude, 90)
  const longitude = coordinate(opts.longitude, 180)
  if (latitude == null || longitude == null) return Promise.reject(failure('openLocation', 'invalid location'))
  mediaState.place = { id: nextDialogId(), latitude, longitude, name: String(opts.name ?? ''), address: String(opts.address ?? '') }
  return Promise.resolve({ errMsg: 'openLocation:ok' })
}

export function closePlace(): void {
  mediaState.place = null
}

/** The geo: address of a place, which phones open in their map app. */
export function geoLink(place: Place): string {
  const label = place.name ? `(${encodeURIComponent(place.name)})` : ''
  return `geo:${place.latitude},${place.longitude}?q=${place.latitude},${place.longitude}${label}`
}
