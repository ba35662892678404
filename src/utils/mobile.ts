// The mobile number check, apart from the money helpers so that the home tab loads no decimals.

/** "1" followed by exactly ten digits. */
export function isMobile(text: unknown): boolean {
  return /^1\d{10}$/.test(String(text ?? ''))
}
