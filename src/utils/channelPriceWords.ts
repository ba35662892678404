// The words around a channel promotion's prices, by the channel's id: the price word by the id's
// exact text; the comparison and saving words by the digits in it.

export interface PriceWords {
  /** Empty when the channel has none. */
  price: string
  compare: string
  saving: string
}

const PRICE_WORD: Record<string, string> = {
  '1': '新人价',
  '2': '特卖价',
  '3': '补贴价',
  '4': '捡漏价',
  '5': '优选价',
  '6': 'Marlow价',
  '7': 'Marlow价',
}

export function channelPriceWords(channelId: unknown): PriceWords {
  const text = channelId === undefined || channelId === null ? '' : String(channelId).trim()
  return {
    price: PRICE_WORD[text] ?? '',
    compare: /[67]/.test(text) ? '市场价' : '日常价',
    saving: /[367]/.test(text) ? '补贴' : '直降',
  }
}
