import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { sandboxPlugin } from './sandbox/plugin'

// The route groups load on demand; each group's pages share one chunk.
const GROUPS = ['pagesCommon', 'pagesorder', 'pagesmall', 'pagesB', 'pageActivities', 'pagesGoods']

export default defineConfig(({ mode }) => ({
  plugins: [vue(), ...(mode === 'production-nosandbox' ? [] : [sandboxPlugin()])],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '#sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        advancedChunks: {
          groups: GROUPS.map((name) => ({ name, test: new RegExp(`/src/${name}/`) })),
        },
      },
    },
  },
}))
