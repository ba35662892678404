// The browser tests' `test` and `expect`: every test file imports them from here, so that the
// fixtures every test shares (its own sandbox, its base address) live in one place.
export { expect, test } from '@playwright/test'
export type { APIRequestContext, Locator, Page } from '@playwright/test'
