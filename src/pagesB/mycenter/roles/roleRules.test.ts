import { describe, expect, it } from 'vitest'
import { agentFailure, agentPayable, agentStatusText, communityFailure, depositDue, intentionStatusText, formPhone, merchantFailure, orNone, type MerchantForm } from './roleRules'

const full: MerchantForm = { isRadio: true, mer_name: '店', phone: '13800000000', name: '王', merchant_category_id: 1, mer_type_id: 2, path2: 'a.png', sms_code: '123456' }

describe('the form checks, in order', () => {
  it.each<[Partial<MerchantForm>, string | null, string | null]>([
    [{ isRadio: false, mer_name: '', phone: '' }, '请勾选协议', '请勾选协议'],
    [{ mer_name: '' }, '请输入商户名称', '请输入社区名称'],
    [{ phone: '', name: '' }, '请输入手机号', '请输入手机号'],
    [{ name: '' }, '请输入姓名', '请输入姓名'],
    [{ merchant_category_id: '', mer_type_id: '' }, '请选择商户分类', null],
    [{ mer_type_id: '' }, '请选择店铺类型', null],
    [{ path2: '', sms_code: '' }, '请上传营业执照', '请输入验证码'],
    [{ sms_code: '' }, '请输入验证码', '请输入验证码'],
    [{}, null, null],
  ])('%j: merchant %s, community %s', (change, merchant, community) => {
    expect(merchantFailure({ ...full, ...change })).toBe(merchant)
    expect(communityFailure({ ...full, ...change })).toBe(community)
  })

  it.each([
    [{ isRadio: false, real_name: '', phone: '', sms_code: '' }, '请勾选协议'],
    [{ isRadio: true, real_name: '', phone: '', sms_code: '' }, '请输入代理名称'],
    [{ isRadio: true, real_name: '代理', phone: '', sms_code: '' }, '请输入手机号'],
    [{ isRadio: true, real_name: '代理', phone: '1', sms_code: '' }, '请输入验证码'],
    [{ isRadio: true, real_name: '代理', phone: '1', sms_code: '1' }, null],
  ])('agent %j: %s', (form, message) => expect(agentFailure(form)).toBe(message))
})

describe('labels and amounts', () => {
  it.each([
    [-1, '待支付', '未通过'],
    [0, '待审核', '审核中'],
    [1, '通过', '通过'],
    [2, '未通过', '未通过'],
    ['x', '未通过', '未通过'],
  ])('status %s', (status, merchant, agent) => {
    expect(intentionStatusText(status)).toBe(merchant)
    expect(agentStatusText(status)).toBe(agent)
  })

  it('a community merchant pays the community amount', () => {
    expect([depositDue(1, '5000.00', '2000.00'), depositDue('1', '5000', '2000'), depositDue(0, '3000.00', '2000.00')]).toEqual(['2000.00', '2000', '3000.00'])
  })

  it.each([
    ['13800000000', '13800000000', []],
    ['138%200000%200000', '13800000000', []],
    [undefined, '', []],
    // Refused with the message, never cut or stripped to fit.
    ['<b>1380000000099</b>', '', ['请核对手机号码']],
    ['138000000001', '', ['请核对手机号码']],
    ['%E0%A4%A', '', ['请核对手机号码']],
  ])('link phone %s', (raw, phone, said) => {
    const messages: string[] = []
    expect(formPhone(raw, (m) => messages.push(m))).toBe(phone)
    expect(messages).toEqual(said)
  })

  it('stands "无" for empty upline values', () => expect([orNone(''), orNone(null), orNone('李')]).toEqual(['无', '无', '李']))
})

describe('an agent application offers its fee', () => {
  it.each([
    [{ franchiseStatus: 0, status: 0, canPay: true }, true],
    [{ franchiseStatus: 0, status: 1 }, true],
    [{ franchiseStatus: 0, status: 2, canPay: true }, false],
    [{ franchiseStatus: 0, status: 0, canPay: false }, false],
    [{ franchiseStatus: 1, status: 1, canPay: true }, false],
  ])('%j: %s', (row, payable) => {
    expect(agentPayable(row)).toBe(payable)
  })
})
