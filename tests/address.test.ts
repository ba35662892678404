// Delivery addresses against the sandbox: a refused make-default puts the marks back, and
// "继续新增" starts a new address that is not the default.
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answerModal, navigateTo, setStorageSync } from '@/runtime'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID } from '#sandbox/families/user'

const handles = useRecordedSandbox()
let app: VueWrapper

beforeEach(async () => {
  const token = handles.sb.sandbox.signIn(SEED_UID)
  setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
  setStorageSync('token', token)
  app = (await mountApp()).wrapper
  await handles.rec.settle()
})

/**
 * One `aria-checked` text per address in list order, read anew on each call so that the marks
 * before and after a tap can be compared.
 */
const marks = () => app.findAll('.page-host[data-route="pagesB/mycenter/SetInfo/Addresslist"] [role="radio"]').map((r) => r.attributes('aria-checked'))

describe('the address list', () => {
  it('puts the default mark back when making another address the default fails', async () => {
    await navigateTo({ url: '/pagesB/mycenter/SetInfo/Addresslist' })
    await handles.rec.settle()
    // The default first, then the newest: addresses 1, 4 and 2.
    expect(marks()).toEqual(['true', 'false', 'false'])
    // Set before the tap, so that the update of address 2, the third radio in the list, fails. The
    // switch takes the path without the `/api` that recorded requests carry.
    handles.sb.sandbox.setSwitch('/user/address/update/2', 'text200')
    await app.findAll('.page-host[data-route="pagesB/mycenter/SetInfo/Addresslist"] [role="radio"]')[2].trigger('click')
    await handles.rec.settle()
    // The same marks as before the tap: a mark moved and not put back would give `true` in third
    // place, and one merely removed would give no `true` at all.
    expect(marks()).toEqual(['true', 'false', 'false'])
  })
})

describe('the address form', () => {
  it('"继续新增" empties the form for a new address that is not the default', async () => {
    await navigateTo({ url: '/pagesB/mycenter/SetInfo/addAddress?address_id=1' })
    await handles.rec.settle()
    const form = () => app.get('.page-host[data-route="pagesB/mycenter/SetInfo/addAddress"]')
    // Shows that address 1 has been loaded into the form, so the empty field further down is a
    // real change.
    expect((form().get('input[placeholder="请输入详细地址"]').element as HTMLInputElement).value).toBe('文三路 100 号')
    handles.rec.sent.length = 0
    await form().get('.form__save').trigger('click')
    await handles.rec.settle()
    // `false` is the answer that stands for "继续新增" here: the form stays open and is emptied for
    // the next address.
    answerModal(false)
    await handles.rec.settle()
    expect((form().get('input[placeholder="请输入详细地址"]').element as HTMLInputElement).value).toBe('')
    await form().get('input[placeholder="请输入姓名"]').setValue('张三')
    await form().get('input[placeholder="请输入手机号码"]').setValue('13912345678')
    await form().get('input[placeholder="请输入详细地址"]').setValue('学院路 1 号')
    // The region is emptied; the picker stays where the edited address had placed it.
    expect(form().text()).toContain('请选择省、市、区')
    await form().findAll('.van-cell').find((c) => c.text().includes('所在地区'))!.trigger('click')
    await handles.rec.settle()
    // Confirmed without scrolling, so the picker gives the region it already stands on, that of
    // address 1; this is where 浙江省, 杭州市 and 西湖区 in the second save come from.
    await form().get('.van-picker__confirm').trigger('click')
    await handles.rec.settle()
    await form().get('.form__save').trigger('click')
    await handles.rec.settle()
    const saves = () => handles.rec.sent.filter((s) => s.path === '/api/user/address/create')
    // Both saves go to the same path, so the id tells them apart: a second one still carrying '1'
    // would name the old address again, and `is_default` 1 would pass its default mark on to the
    // new one.
    expect(saves().map((s) => s.body)).toMatchObject([
      { address_id: '1', is_default: 1 },
      { address_id: '', is_default: 0, province: '浙江省', city: '杭州市', district: '西湖区', real_name: '张三' },
    ])
  })
})
