// The community withdrawal keeps the card the member chose only while it is still among the
// member's cards: every reload of the cards takes it again by its id, or lets it go.
import { describe, expect, it } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID } from '#sandbox/families/user'
import { cardsOf } from '#sandbox/families/bankcard'

const ROUTE = '/pagesB/mycenter/community/Withdrawal'
const OTHER = '/pagesB/mycenter/Collestat'
const handles = useRecordedSandbox()
let app: VueWrapper

/**
 * Page hosts carry the route without its leading slash, while `navigateTo` takes it with one.
 */
const page = () => app.get(`.page-host[data-route="${ROUTE.slice(1)}"]`)
const account = () => page().findAll('button').find((b) => b.text().startsWith('账户'))!

async function open(): Promise<void> {
  const token = handles.sb.sandbox.signIn(SEED_UID)
  setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
  app = (await mountApp()).wrapper
  await navigateTo({ url: ROUTE })
  await handles.rec.settle()
}

async function chooseCard(bank: string): Promise<void> {
  await account().trigger('click')
  // The sheet is searched in the whole document instead of inside the page. These are plain DOM
  // elements, so the click returns no promise and the wait below has to cover its effects.
  const row = document.body.querySelectorAll<HTMLButtonElement>('.sheet button')
  ;[...row].find((b) => b.textContent?.startsWith(bank))!.click()
  await handles.rec.settle()
}

/**
 * Leaves the page and returns to it, which makes it load the cards again without being mounted
 * anew.
 */
async function comeBack(): Promise<void> {
  await navigateTo({ url: OTHER })
  await handles.rec.settle()
  await navigateBack()
  await handles.rec.settle()
}

describe('the chosen card over a reload', () => {
  it('is taken again by its id while it exists, and let go once it is gone', async () => {
    await open()
    await chooseCard('中国工商银行')
    expect(account().text()).toContain('6222 **** **** 0123')
    const card = cardsOf(handles.sb.sandbox.state).find((c) => c.bank === '中国工商银行')!
    // Changes the card inside the sandbox state and leaves its id alone. Seeing the new name
    // afterwards shows that the page took the card from the reload and kept no old copy.
    card.bank = '中国工商银行杭州分行'
    await comeBack()
    expect(account().text()).toContain('中国工商银行杭州分行')
    const data = handles.sb.sandbox.state.data as { bankcard: { cards: unknown[] } }
    // Removes exactly this card by identity; the others stay, so the choice is let go although
    // cards remain.
    data.bankcard.cards = cardsOf(handles.sb.sandbox.state).filter((c) => c !== card)
    await comeBack()
    expect(account().text()).not.toContain('0123')
  })
})
