// Putting goods in the cart or buying them at once, as the product pages send it.
import { expect, it } from 'vitest'
import { callAs, useSandboxPerFile } from '../../tests/helpers/app.ts'
import { SPEC_PRODUCT } from '../seed/product.ts'

const sb = useSandboxPerFile()

interface Line {
  productAttr: { sku: string; price: string }
}

it.each([
  // A page that looks no spec up sends none: the server takes the first spec that can take the quantity.
  ['groups, no spec named', SPEC_PRODUCT, '', 1, { status: 200 }, '50g,袋装'],
  ['groups, more than any spec holds', SPEC_PRODUCT, '', 31, { status: 400, message: '库存不足' }, null],
  ['groups, a spec named', SPEC_PRODUCT, `u${SPEC_PRODUCT}-3`, 1, { status: 200 }, '100g,袋装'],
  ['no groups, no spec named', 6002, '', 1, { status: 200 }, '默认'],
  ['no groups, more than its stock', 6002, '', 6, { status: 400, message: '库存不足' }, null],
])('buying at once with %s', async (_, product_id, product_attr_unique, cart_num, answer, sku) => {
  const created = await callAs(sb, '/user/cart/create', { is_new: 1, product_id, product_attr_unique, cart_num, product_type: 0 })
  expect(created).toMatchObject(answer)
  if (!sku) return
  const checked = await callAs(sb, '/v2/order/check', { cart_id: [created.data.cart_id] })
  const lines = (checked.data.order as { list: Line[] }[]).flatMap((g) => g.list)
  expect(lines.map((l) => l.productAttr.sku)).toEqual([sku])
})
