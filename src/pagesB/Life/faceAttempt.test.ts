/*
 * Covers the face verification step: building the outside page's address, handing an attempt over
 * through module memory, and reading the submission's answer. The sample token contains a space
 * and an '&', so a missing encoding would break the address checks.
 */
import { describe, expect, it } from 'vitest'
import { faceAddress, handFaceAttempt, submitVerdict, takeFaceAttempt } from './faceAttempt'

const attempt = { verifyToken: 'vt 1&x', accessToken: 'at-2', uid: '10002', idNo: '330106199202023456', realName: '李四' }

describe('the face page address', () => {
  it('carries the token and two return addresses without the ID number or the name', () => {
    const address = faceAddress('https://face.example/face/print/', 'https://host.example/', attempt)
    const url = new URL(address)
    expect(url.origin + url.pathname).toBe('https://face.example/face/print/')
    expect(url.searchParams.get('token')).toBe('vt 1&x')
    const success = url.searchParams.get('successUrl') ?? ''
    // Reading the parameter undoes the outer encoding only, so the token inside the return address
    // is still encoded once.
    expect(success).toBe('https://host.example/authentication/index.html#/?token=vt%201%26x&accessToken=at-2&type=1&uid=10002')
    expect(url.searchParams.get('failedUrl')).toBe(success.replace('type=1', 'type=2'))
    expect(decodeURIComponent(address)).not.toContain(attempt.idNo)
    expect(decodeURIComponent(address)).not.toContain(attempt.realName)
  })

  it('is handed over once, in memory', () => {
    handFaceAttempt(attempt)
    expect(takeFaceAttempt()).toEqual(attempt)
    // The first take cleared the slot, so a second one finds null.
    expect(takeFaceAttempt()).toBeNull()
  })
})

describe('the submission verdict', () => {
  it.each([
    ['{"success":true,"message":"ok"}', { success: true, message: 'ok' }],
    ['{"success":false,"message":"姓名与身份证号不一致"}', { success: false, message: '姓名与身份证号不一致' }],
    [{ success: 1 }, { success: true, message: '' }],
    ['not json', { success: false, message: '认证服务繁忙，请稍后再试' }],
    [null, { success: false, message: '认证服务繁忙，请稍后再试' }],
    ['"true"', { success: false, message: '认证服务繁忙，请稍后再试' }],
  ])('%j', (value, expected) => {
    // A numeric 1 counts as success, but '"true"' parses to a bare string, not an object, and is a
    // failure.
    expect(submitVerdict(value)).toEqual(expected)
  })
})
