// The map service's reverse geocoding, answered from a few known places: the nearest one within
// reach gives the address, as the real service's answer is shaped (status "1", `regeocode`).
import type { FamilyModule } from '../core.ts'

interface KnownPlace {
  latitude: number
  longitude: number
  province: string
  /** Empty for the cities that are provinces of their own (the service sends an empty list). */
  city: string
  district: string
  township: string
  street: string
}

const KNOWN: KnownPlace[] = [
  { latitude: 39.903179, longitude: 116.397755, province: '北京市', city: '', district: '东城区', township: '东华门街道', street: '东长安街' },
  { latitude: 31.240018, longitude: 121.490317, province: '上海市', city: '', district: '黄浦区', township: '外滩街道', street: '中山东一路' },
  { latitude: 23.106414, longitude: 113.324553, province: '广东省', city: '广州市', district: '海珠区', township: '赤岗街道', street: '阅江西路222号' },
  { latitude: 22.520876, longitude: 113.944603, province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道', street: '滨海大道' },
  { latitude: 30.24286, longitude: 120.14929, province: '浙江省', city: '杭州市', district: '西湖区', township: '西湖街道', street: '龙井路1号' },
  { latitude: 30.65742, longitude: 104.080956, province: '四川省', city: '成都市', district: '锦江区', township: '春熙路街道', street: '春熙路' },
]

/** Farther than this (in degrees) from every known place, the service finds no address. */
const REACH = 1.5

function answerFor(longitude: number, latitude: number) {
  const nearest = KNOWN.map((p) => ({ p, d: Math.hypot(p.latitude - latitude, p.longitude - longitude) })).sort((a, b) => a.d - b.d)[0]
  if (!nearest || nearest.d > REACH) {
    return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: [], addressComponent: { province: [], city: [], district: [], township: [] } } }
  }
  const { p } = nearest
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${p.province}${p.city}${p.district}${p.township}${p.street}`,
      addressComponent: {
        country: '中国',
        province: p.province,
        city: p.city || [],
        district: p.district,
        township: p.township,
        streetNumber: { street: p.street },
      },
    },
  }
}

const map: FamilyModule = {
  routes: [
    {
      family: 'web',
      path: '/v3/geocode/regeo',
      handle: (ctx) => {
        const [lng, lat] = String(ctx.query.location ?? '').split(',').map(Number)
        if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
          return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
        }
        return answerFor(lng, lat)
      },
    },
  ],
}

export default map
