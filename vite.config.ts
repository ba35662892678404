import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { sandboxPlugin } from './sandbox/plugin.ts'

// Vant's icon font comes inlined in its CSS, with an outside address as fallback. In the build it
// becomes a file of its own beside the CSS, fetched only when a page draws an icon and cached
// once for all pages, and the outside address goes.
const ICON_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("woff"\))?/

function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        const found = ICON_FONT.exec(file.source)
        if (!found) continue
        const font = Buffer.from(found[1], 'base64')
        const name = `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
        if (!bundle[`assets/${name}`]) this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: font })
        file.source = file.source.replace(ICON_FONT, `url(${name}) format("woff2")`)
      }
    },
  }
}

// Nearly every function of the entry runs while the app opens. A comment at the top of the file
// has the browser compile them all while the file streams in, off the main thread, rather than
// one by one on it at their first call. It goes in last, above what Vite itself puts first.
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`
      },
    },
  }
}

// Modules of declarations only (no effect on import) that others re-export: a page that uses
// none of their names does not load them, although `@/runtime` re-exports every media service
// and the money helpers re-export the dates.
const SIDE_EFFECT_FREE = /\/src\/(runtime\/media\/|utils\/time\.ts$)/

export default defineConfig(({ mode }) => ({
  plugins: [vue(), iconFontFile(), compileEntryEagerly(), ...(mode === 'production-nosandbox' ? [] : [sandboxPlugin()])],
  // Every component is written with `<script setup>` or `setup()`, Vant's too: Vue's options API
  // (data, methods, mixins) is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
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
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE.test(id) },
      // Every page has a chunk of its own, but left alone the bundler also makes a file of every
      // small piece two pages share, so a page came in 30 to 40 files and, on a slow line, waited
      // for them six at a time. The pieces nearly every page uses travel as a few files instead:
      // Vant's base (icon, badge, popup and their helpers) and its cells, the money helpers, the phone's
      // media services, and the small app helpers. What the entry page loads stays in the entry.
      output: {
        codeSplitting: {
          groups: [
            { name: 'app', tags: ['$initial'], priority: 3 },
            { name: 'vant', test: /vant[\\/]es[\\/](icon|badge|popup|overlay|utils|composables|config-provider|locale|loading|style)[\\/]|@vant[\\/]use/, priority: 2 },
            { name: 'vant-cell', test: /vant[\\/]es[\\/](cell|cell-group)[\\/]/, priority: 2 },
            { name: 'money', test: /big\.js|src[\\/]utils[\\/]money\.ts/, priority: 2, includeDependenciesRecursively: false },
            { name: 'media', test: /src[\\/](runtime[\\/]media[\\/]|utils[\\/]limitsOfAuthority|api[\\/]upload)/, priority: 1 },
            { name: 'core', test: /src[\\/](utils[\\/](query|reuseOpenPage|mask|channelPriceWords)|api[\\/](payCall|goods|storeApi)|composables[\\/](useLatest|useSubmitLock|usePageTimers|useCopy|useServerClock))\b/, priority: 1 },
          ],
        },
      },
    },
  },
}))
