// What a page gives the payment-password overlay and hears back from it.
export interface PayPasswordProps {
  show: boolean
  title?: string
  /** The keypad's confirm hands the digits (even none) to the page and leaves the overlay open. */
  stayOpen?: boolean
}

export interface PayPasswordEmits {
  'update:show': [shown: boolean]
  /** The typed digits, never empty unless `stayOpen`. */
  confirm: [digits: string]
}
