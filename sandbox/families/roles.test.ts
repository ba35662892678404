// Role applications' fees as the app meets them over HTTP.
import { expect, it } from 'vitest'
import { callAs, useSandboxPerFile } from '../../tests/helpers/app.ts'

const sb = useSandboxPerFile()

it.each([
  // 代理2 was refused; 代理1 waits for review and is still to be paid.
  ['/proxy/franchise_pay', { intention_id: 1002, pay_type: 'weixin' }, { status: 400, message: '该申请未通过审核，无法支付' }],
  ['/proxy/franchise_pay', { intention_id: 1001, pay_type: 'weixin' }, { status: 200 }],
  // 翠玉坊 was refused, 东城社区服务站 waits for review with its deposit paid, 旧城书画 is still to be paid.
  ['/user/merchant/102/create_dep', { deposit_id: 2, pay_type: 'weixin' }, { status: 400, message: '该申请未通过审核，无法支付' }],
  ['/user/merchant/103/create_dep', { deposit_id: 2, pay_type: 'weixin' }, { status: 400, message: '该申请已支付' }],
  ['/user/merchant/104/create_dep', { deposit_id: 1, pay_type: 'weixin' }, { status: 200 }],
])('the fee of %s %o: %o', async (path, body, answer) => {
  expect(await callAs(sb, path, body)).toMatchObject(answer)
})
