// HTTP client of the page runtime: JSON requests, multipart upload and download with progress.
// Every transfer gives up after the network time-out; a time-out rejects with an errMsg that
// contains "timeout", any other transport failure with "…:fail <reason>".

export const NETWORK_TIMEOUT = 60000

export interface HttpAnswer<T = unknown> {
  data: T
  statusCode: number
  header: Record<string, string>
  errMsg: string
}

export interface TransportFailure {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function withQuery(url: string, data: unknown): string {
  const qs = queryString(data)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => {
    out[k] = v
  })
  return out
}

/** The answer as the client gives it; its headers are copied out only when someone reads them. */
function answerOf<T>(res: Response, text: string): HttpAnswer<T> {
  let header: Record<string, string> | null = null
  return {
    data: parseBody(text) as T,
    statusCode: res.status,
    get header() {
      return (header ??= headersOf(res.headers))
    },
    errMsg: 'request:ok',
  }
}

/** Resolves with any HTTP answer (whatever its status); rejects only when no answer came. */
export function request<T = unknown>(opts: RequestOptions): Promise<HttpAnswer<T>> {
  const method = opts.method ?? 'GET'
  const url = method === 'GET' ? withQuery(opts.url, opts.data) : opts.url
  const controller = new AbortController()
  const init: RequestInit = { method, headers: opts.header, signal: controller.signal }
  if (method !== 'GET' && opts.data !== undefined) {
    init.body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
  }
  return new Promise((resolve, reject) => {
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
      reject({ errMsg: 'request:fail timeout' } satisfies TransportFailure)
    }, opts.timeout ?? NETWORK_TIMEOUT)
    const failed = (err: unknown) => {
      clearTimeout(timer)
      if (!timedOut) reject({ errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` } satisfies TransportFailure)
    }
    fetch(url, init).then(
      (res) =>
        res.text().then((text) => {
          clearTimeout(timer)
          if (!timedOut) resolve(answerOf<T>(res, text))
        }, failed),
      failed,
    )
  })
}

export interface ProgressEvent {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface UploadOptions {
  url: string
  /** A blob: or data: address of a picked file, or the file itself. */
  filePath: string | Blob
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (e: ProgressEvent) => void
}

async function toBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

function fileName(file: string | Blob): string {
  if (typeof File !== 'undefined' && file instanceof File) return file.name
  if (typeof file === 'string') return pickedNames.get(file) ?? 'file'
  return 'file'
}

const FORBIDDEN_HEADERS = ['referer', 'origin', 'host', 'cookie', 'user-agent', 'content-length', 'connection']

/** Names of files picked through the pickers, so that uploads keep their extension. */
export const pickedNames = new Map<string, string>()

function xhrTransfer(
  kind: 'uploadFile' | 'downloadFile',
  method: string,
  url: string,
  body: FormData | null,
  header: Record<string, string> | undefined,
  timeout: number,
  onProgress: ((e: ProgressEvent) => void) | undefined,
  responseType: XMLHttpRequestResponseType,
): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, url)
    xhr.timeout = timeout
    xhr.responseType = responseType
    for (const [k, v] of Object.entries(header ?? {})) {
      // The browser writes the multipart boundary itself; a hand-set content type would break it.
      if (body && k.toLowerCase() === 'content-type') continue
      // Headers the browser keeps for itself (the page's own address goes as the referrer).
      if (FORBIDDEN_HEADERS.includes(k.toLowerCase())) continue
      xhr.setRequestHeader(k, v)
    }
    const report = (e: { loaded: number; total: number }) => {
      if (!onProgress) return
      const total = e.total || 0
      onProgress({ progress: total ? Math.round((e.loaded / total) * 100) : 0, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: total })
    }
    if (kind === 'uploadFile') xhr.upload.onprogress = report
    else xhr.onprogress = report
    xhr.onload = () => resolve(xhr)
    xhr.ontimeout = () => reject({ errMsg: `${kind}:fail timeout` } satisfies TransportFailure)
    xhr.onerror = () => reject({ errMsg: `${kind}:fail network error` } satisfies TransportFailure)
    xhr.onabort = () => reject({ errMsg: `${kind}:fail abort` } satisfies TransportFailure)
    xhr.send(body)
  })
}

/** Multipart upload; resolves with the answer body as text, like the phone runtime. */
export async function uploadFile(opts: UploadOptions): Promise<HttpAnswer<string>> {
  let blob: Blob
  try {
    blob = await toBlob(opts.filePath)
  } catch {
    throw { errMsg: 'uploadFile:fail file not found' } satisfies TransportFailure
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
  form.append(opts.name, blob, fileName(opts.filePath))
  const xhr = await xhrTransfer('uploadFile', 'POST', opts.url, form, opts.header, opts.timeout ?? NETWORK_TIMEOUT, opts.onProgress, 'text')
  return { data: String(xhr.responseText ?? ''), statusCode: xhr.status, header: {}, errMsg: 'uploadFile:ok' }
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (e: ProgressEvent) => void
}

/** Downloads into a temporary file (a blob: address). */
export async function downloadFile(opts: DownloadOptions): Promise<{ tempFilePath: string; statusCode: number; errMsg: string }> {
  const xhr = await xhrTransfer('downloadFile', 'GET', opts.url, null, opts.header, opts.timeout ?? NETWORK_TIMEOUT, opts.onProgress, 'blob')
  const blob = xhr.response as Blob
  return { tempFilePath: URL.createObjectURL(blob), statusCode: xhr.status, errMsg: 'downloadFile:ok' }
}
