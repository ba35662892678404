// The sharing actions of a product page (the product page's own and the activity page's), on
// the page's core.
import { useDetailShare } from '@/composables/useDetailShare'
import type { ProductDetailCore } from './useProductDetail'

/** `route`: the page's own route, which its poster's code opens; its share message opens the product page. */
export function useProductShare(core: ProductDetailCore, route: string) {
  const { dataList, goods_id } = core
  return useDetailShare({
    route,
    shareRoute: '/pagesmall/home/goods/gooddet',
    idKey: 'goods_id',
    itemId: goods_id,
    kind: core.siwtinx,
    isLogin: core.is_login,
    productId: goods_id,
    inviteCode2: core.inviteCode2,
    shareKind: true,
    refreshMember: true,
    poster: () => dataList.value && { image: dataList.value.image, store_name: dataList.value.store_name, price: dataList.value.price },
    favourite: {
      type: 0,
      typeId: () => dataList.value?.product_id,
      related: () => Boolean(dataList.value?.isRelation),
      done: (related) => {
        if (dataList.value) dataList.value.isRelation = related
      },
    },
    chat: () => ({ your: dataList.value?.merchant?.merchantUid, sendEventId: goods_id.value, type: 3 }),
    title: () => dataList.value?.store_name ?? '',
  })
}
