// Complaints and suggestions. Members send them; a member whose roles carry a count reads them,
// unread and read apart. The count on the me tab is the number of unread records.
import { fail, img, ok, paged, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { at, nowMs, timeText } from '../clock.ts'
import { userData } from './user.ts'

export interface Suggestion {
  id: number
  type: 1 | 2
  content: string
  /** Addresses, relative to the host for seeded pictures. */
  images: string[]
  create_time: string
  name: string
  phone: string
  is_read: 0 | 1
}

const TYPE_NAMES = { 1: '投诉', 2: '建议' } as const

function suggestions(state: SandboxState): Suggestion[] {
  return state.data.suggestions as Suggestion[]
}

/** Members who read the records see the number still unread. */
export function syncSuggestCount(state: SandboxState): void {
  const unread = suggestions(state).filter((s) => s.is_read === 0).length
  for (const roles of userData(state).roles.values()) if (roles.suggestCount !== 'null') roles.suggestCount = unread
}

function answerOf(ctx: Ctx, s: Suggestion) {
  const images = s.images.map((a) => (a.startsWith('img/') ? `${ctx.origin}/${a}` : a)).join(',')
  return { id: s.id, type: s.type, typeName: TYPE_NAMES[s.type], content: s.content, images, create_time: s.create_time, name: s.name, phone: s.phone, is_read: s.is_read }
}

const TEXTS = [
  '快递包装破损，收到的茶叶罐有明显凹陷，希望平台督促商家改进包装。',
  '竞拍结束后保证金退还太慢，等了三天还没有到账，请尽快处理。',
  '建议在拍品详情页增加历史成交价格，方便我们参考出价。',
  '客服回复速度很慢，咨询物流问题一个小时都没有人回应。',
  '希望商城能增加按价格区间筛选的功能，找商品更方便。',
]

/** Fifteen records, seven hours apart, from 09:30 eight days before `today` (in ms) back. */
function seedSuggestions(today: number): Suggestion[] {
  const base = at(today, 8, 9, 30)
  return Array.from({ length: 15 }, (_, i) => {
    const text = TEXTS[i % TEXTS.length]
    const type: 1 | 2 = text.startsWith('建议') || text.startsWith('希望') ? 2 : 1
    // Every third record has one to three pictures.
    const pictures = i % 3 === 0 ? Array.from({ length: 1 + ((i / 3) % 3) }, (_, k) => img(`凭证${15 - i}-${k + 1}`, 300, 300)) : []
    return {
      id: 15 - i,
      type,
      content: `${text}（第${15 - i}条）`,
      images: pictures,
      create_time: timeText(base - i * 3600_000 * 7),
      name: ['李女士', '张先生', '王先生', '赵女士'][i % 4],
      phone: ['13912345678', '13687654321', '15800001111', '18922223333'][i % 4],
      is_read: i < 12 ? 0 : 1,
    }
  })
}

const suggest: FamilyModule = {
  seed(state) {
    state.data.suggestions = seedSuggestions(nowMs(state))
    syncSuggestCount(state)
  },
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/suggest/create',
      auth: true,
      handle(ctx) {
        const type = Number(ctx.input.type)
        const content = String(ctx.input.content ?? '')
        if (type !== 1 && type !== 2) return fail('请选择投诉或建议')
        if (content.length < 15 || content.length > 100) return fail('内容长度须在15到100字之间')
        const images = String(ctx.input.images ?? '').split(',').filter(Boolean)
        if (images.length > 3) return fail('图片最多3张')
        const member = ctx.state.members.get(ctx.uid)
        const all = suggestions(ctx.state)
        all.unshift({
          id: Math.max(0, ...all.map((s) => s.id)) + 1,
          type,
          content,
          images,
          create_time: timeText(nowMs(ctx.state)),
          name: member?.real_name || member?.nickname || '',
          phone: member?.phone ?? '',
          is_read: 0,
        })
        syncSuggestCount(ctx.state)
        return ok({}, { message: '提交成功' })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/suggest/list',
      auth: true,
      handle(ctx) {
        const isRead = Number(ctx.input.is_read) === 1 ? 1 : 0
        const rows = suggestions(ctx.state).filter((s) => s.is_read === isRead)
        const page = paged(rows, ctx.input.page, ctx.input.limit)
        return ok({ ...page, list: page.list.map((s) => answerOf(ctx, s)) })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/suggest/detail',
      auth: true,
      handle(ctx) {
        const found = suggestions(ctx.state).find((s) => s.id === Number(ctx.input.id))
        return found ? ok(answerOf(ctx, found)) : fail('记录不存在')
      },
    },
  ],
}

export default suggest
