// One verification attempt handed from the real-name page to the face page in memory: the ID
// number, the legal name and the tokens never travel in a route, which the address bar shows.

export interface FaceAttempt {
  verifyToken: string
  accessToken: string
  uid: string
  idNo: string
  realName: string
}

let pending: FaceAttempt | null = null

export function handFaceAttempt(attempt: FaceAttempt): void {
  pending = { ...attempt }
}

/** The attempt handed over, once: a second read (or a reload of the face page) finds none. */
export function takeFaceAttempt(): FaceAttempt | null {
  const attempt = pending
  pending = null
  return attempt
}

/**
 * The face page's address: the outside page with the attempt's token and the return addresses of
 * the hosted result page. The return addresses carry the tokens and the member, never the ID
 * number or the name (the result page finds them with the attempt).
 */
export function faceAddress(facePage: string, resultBase: string, a: FaceAttempt): string {
  const back = (type: 1 | 2) =>
    `${resultBase}authentication/index.html#/?token=${encodeURIComponent(a.verifyToken)}&accessToken=${encodeURIComponent(a.accessToken)}&type=${type}&uid=${encodeURIComponent(a.uid)}`
  return `${facePage}?token=${encodeURIComponent(a.verifyToken)}&successUrl=${encodeURIComponent(back(1))}&failedUrl=${encodeURIComponent(back(2))}`
}

/** The submission's answer `value`, a JSON text; anything unreadable counts as a failure. */
export function submitVerdict(value: unknown): { success: boolean; message: string } {
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return { success: false, message: '认证服务繁忙，请稍后再试' }
    }
  }
  if (!parsed || typeof parsed !== 'object') return { success: false, message: '认证服务繁忙，请稍后再试' }
  const record = parsed as { success?: unknown; message?: unknown }
  const success = record.success === true || record.success === 1 || record.success === '1' || record.success === 'true'
  return { success, message: String(record.message ?? (success ? '' : '认证失败')) }
}
