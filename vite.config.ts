import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { sandboxPlugin } from './sandbox/plugin.ts'

export default defineConfig(({ mode }) => ({
  plugins: [vue(), ...(mode === 'production-nosandbox' ? [] : [sandboxPlugin()])],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '#sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  // This machine only, unless HOST names an interface to listen on (0.0.0.0 for a phone on the network).
  server: { host: process.env.HOST || 'localhost', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: process.env.HOST || 'localhost', port: Number(process.env.PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    manifest: true,
  },
}))
