// The choice of one value per spec group, shared by the product page's popup and the cart's.

export interface AttrValue {
  attr: string
  Selected?: boolean
}
export interface AttrGroup {
  attr_name: string
  attr_value: AttrValue[]
}

/** A tap on a value: it toggles, and at most one value of its group stays chosen. */
export function toggleValue(groups: AttrGroup[], group: number, value: number): void {
  const values = groups[group]?.attr_value
  const v = values?.[value]
  if (!v) return
  const on = !v.Selected
  values.forEach((x) => (x.Selected = false))
  v.Selected = on
}

/** The chosen values' texts in group order: the first group's value alone, each later one after ",". */
export function skuKey(groups: AttrGroup[]): string {
  return groups
    .map((g, k) => {
      const chosen = g.attr_value.find((v) => v.Selected)?.attr ?? ''
      return k === 0 || !chosen ? chosen : `,${chosen}`
    })
    .join('')
}

/** Every group has a chosen value. */
export function choiceComplete(groups: AttrGroup[]): boolean {
  return groups.every((g) => g.attr_value.some((v) => v.Selected))
}
