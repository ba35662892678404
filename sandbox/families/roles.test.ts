// Agent applications' fees as the app meets them over HTTP.
import { expect, it } from 'vitest'
import { callAs, useSandboxPerFile } from '../../tests/helpers/app.ts'

const sb = useSandboxPerFile()

it.each([
  // 代理2 was refused; 代理1 waits for review and is still to be paid.
  [1002, { status: 400, message: '该申请未通过审核，无法支付' }],
  [1001, { status: 200 }],
])('the fee of application %i: %o', async (intention_id, answer) => {
  expect(await callAs(sb, '/proxy/franchise_pay', { intention_id, pay_type: 'weixin' })).toMatchObject(answer)
})
