// The member's bills: the list by flow type, 20 a page with the newest first, and one bill's
// detail. Other families add the bills of what they do (`addBill`).
import { fail, ok, paged, type FamilyModule, type SandboxState } from '../core.ts'
import { billSeed, type SeedBill } from '../seed/bills.ts'
import { dayStart, nowMs, unixNow } from '../clock.ts'

interface BillData {
  /**
   * Holds the bills of all members together, so each read has to filter by uid.
   */
  bills: SeedBill[]
  nextId: number
}

function billData(state: SandboxState): BillData {
  return state.data.bills as BillData
}

/** Adds a bill for `uid` dated now; returns its id. */
export function addBill(state: SandboxState, bill: Omit<SeedBill, 'bill_id' | 'create_date' | 'spond_sn'>): number {
  const d = billData(state)
  // `nextId` holds the last id given out, so it is raised before use: at 40, the new bill gets 41.
  const bill_id = ++d.nextId
  // The spread comes first so that the id, date and serial set here win. Ending the serial with
  // the id keeps two bills of one millisecond apart.
  d.bills.push({ ...bill, bill_id, create_date: unixNow(state), spond_sn: `SN${nowMs(state)}${bill_id}` })
  return bill_id
}

const bills: FamilyModule = {
  seed(state) {
    // Bill dates are in seconds, hence the division of the day's start by 1000.
    const rows = billSeed(dayStart(state) / 1000)
    // Needs at least one seeded row: the maximum of nothing is -Infinity, and adding 1 to that
    // never gives a usable id.
    state.data.bills = { bills: rows, nextId: Math.max(...rows.map((b) => b.bill_id)) } satisfies BillData
  },
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/finance/bill/lst',
      auth: true,
      handle: (ctx) => {
        const type = ctx.input.type
        // A type of 0 still filters; only null, undefined and '' mean all types. `filter` makes a
        // new array, so sorting leaves the stored order alone. Bills of the same second fall back
        // to the higher id first, which keeps pages stable.
        const mine = billData(ctx.state)
          .bills.filter((b) => b.uid === ctx.uid && (type === null || type === undefined || type === '' || b.type === Number(type)))
          .sort((a, b) => b.create_date - a.create_date || b.bill_id - a.bill_id)
        const rows = mine.map(({ bill_id, type: t, state, amount, total_amount, create_date }) => ({ bill_id, type: t, state, amount, total_amount, create_date }))
        return ok(paged(rows, ctx.input.page, ctx.input.limit))
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/finance/bill/find/:id',
      auth: true,
      handle: (ctx) => {
        // The id is compared as text, and another member's bill gives the same answer as one that
        // does not exist.
        const bill = billData(ctx.state).bills.find((b) => b.uid === ctx.uid && String(b.bill_id) === ctx.params.id)
        if (!bill) return fail('账单不存在')
        const { uid: _owner, ...shown } = bill
        return ok(shown)
      },
    },
  ],
}

export default bills
