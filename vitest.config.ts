import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '#sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'sandbox/**/*.test.ts'],
    setupFiles: ['tests/helpers/setup.ts'],
    restoreMocks: true,
    // A loaded machine (CI next to other jobs, other test runs) answers page tests far slower than
    // the defaults allow: a page's first opening compiles its code, and that alone can take many
    // seconds. The limits only stop a test that hangs; no test measures time against them.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    server: { deps: { inline: ['vant'] } },
  },
})
