import { textLength, trimText } from '@/utils/text'

// A complaint or suggestion as the /suggest operations carry it.
export interface SuggestRecord {
  id: number | string
  /** 1 complaint, 2 suggestion. */
  type: number
  typeName: string
  content: string
  /** Picture addresses joined by ","; empty when there are none. */
  images: string
  create_time: string
  name?: string
  phone?: string
}

export const MIN_CONTENT = 15
export const MAX_CONTENT = 100
export const MAX_PICTURES = 3

/** The picture addresses of a record. */
export function picturesOf(images: unknown): string[] {
  const text = typeof images === 'string' ? images : ''
  return text ? text.split(',').filter(Boolean) : []
}

/** The first check the form's text fails, or null when it may be sent; blanks around it (invisible ones too) do not count. */
export function contentProblem(content: string): string | null {
  const text = trimText(content)
  if (!text) return '请填写内容'
  if (textLength(text) < MIN_CONTENT) return '内容长度必须大于15字'
  return null
}
