// Articles: the platform's notices (category 4), and the seller and buyer disclaimers of the
// common home configuration. Their HTML carries a script and an event attribute, as an
// unchecked editor could let through, so that the app's sanitising is exercised.
import { fail, img, ok, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { required, text } from '../input.ts'

export const NOTICE_CATEGORY = 4

/** What a hostile piece of HTML would set if it ever ran in the app. */
export const SCRIPT_MARK = '__sandboxScriptRan'

const HOSTILE = `<script>window.${SCRIPT_MARK}=true</script><img src="missing-picture.png" width="1" height="1" alt="" onerror="window.${SCRIPT_MARK}=true">`

export interface Article {
  article_id: number
  cid: number
  title: string
  author: string
  /** Relative to the host; answers carry it absolute. */
  image_input: string
  content: string
}

function articles(state: SandboxState): Article[] {
  return state.data.articles as Article[]
}

function absolute(ctx: Ctx, address: string): string {
  return address.startsWith('img/') ? `${ctx.origin}/${address}` : address
}

/** The disclaimers of the common home configuration (answered with the me tab's configuration). */
export const SELLER_NOTICE = `<h3>卖家免责声明</h3><p>送拍人应保证送拍物品来源合法、描述真实，因物品权属或瑕疵引起的纠纷由送拍人自行承担。</p><p>平台仅提供信息发布与竞拍撮合服务，<strong>不对物品的真伪与品质作任何担保</strong>。</p>${HOSTILE}`
export const BUYER_NOTICE = `<h3>买家免责声明</h3><p>竞买人应在出价前仔细查看拍品图片与描述，出价即视为认可拍品现状。</p><p>寄拍拍品由送拍人提供，成交后如有争议，平台将协助双方协商处理。</p>${HOSTILE}`

function seedArticles(): Article[] {
  return [
    {
      article_id: 401,
      cid: NOTICE_CATEGORY,
      title: '平台春节期间发货安排通知',
      author: '平台运营中心',
      image_input: img('发货通知', 240, 180),
      content: `<p>春节期间（1月25日至2月5日）商城订单暂停发货，2月6日起按付款顺序依次发出。</p><p>竞拍业务照常进行，保证金退还不受影响。</p>${HOSTILE}`,
    },
    {
      article_id: 402,
      cid: NOTICE_CATEGORY,
      title: '关于规范寄拍物品描述的公告',
      author: '平台规则组',
      image_input: img('寄拍公告', 240, 180),
      content: '<p>自下月起，寄拍物品须上传不少于三张实物图片，并如实填写尺寸、年代与品相。</p><ol><li>图片须为实拍</li><li>描述须与实物一致</li></ol>',
    },
    {
      article_id: 403,
      cid: NOTICE_CATEGORY,
      title: '账户安全提醒：谨防冒充客服诈骗',
      author: '安全中心',
      image_input: img('安全提醒', 240, 180),
      content: '<p>平台客服不会以任何理由索要您的验证码或支付密码，请勿向他人透露。</p>',
    },
    { article_id: 501, cid: 5, title: '平台简介', author: '平台', image_input: img('平台简介', 240, 180), content: '<p>平台简介</p>' },
  ]
}

const article: FamilyModule = {
  seed(state) {
    state.data.articles = seedArticles()
  },
  routes: [
    {
      method: 'GET',
      family: 'main',
      path: '/article/lst/:cid',
      handle: (ctx) => {
        const list = articles(ctx.state)
          .filter((a) => a.cid === Number(ctx.params.cid))
          .map(({ article_id, title, author, image_input }) => ({ article_id, title, author, image_input: absolute(ctx, image_input) }))
        return ok({ list, count: list.length })
      },
    },
    {
      method: 'GET',
      family: 'main',
      path: '/article/detail/:id',
      handle: (ctx) => {
        const found = articles(ctx.state).find((a) => a.article_id === Number(ctx.params.id))
        if (!found) return fail('文章不存在')
        const { content, ...rest } = found
        return ok({ ...rest, image_input: absolute(ctx, found.image_input), content: { content } })
      },
    },
    {
      // Test control: publishes one more notice, e.g. one whose HTML tries to cover the app.
      method: 'POST',
      family: 'web',
      path: '/sandbox-admin/notice',
      body: { title: required(text), content: required(text) },
      handle: (ctx) => {
        const list = articles(ctx.state)
        const article_id = Math.max(0, ...list.map((a) => a.article_id)) + 1
        list.unshift({ article_id, cid: NOTICE_CATEGORY, title: ctx.body.title as string, author: '平台运营中心', image_input: img('公告', 240, 180), content: ctx.body.content as string })
        return { ok: true, article_id }
      },
    },
  ],
}

export default article
