import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx.ts'
import { localFontsPlugin } from './build/local-fonts.ts'
import { iconsPlugin } from './build/icons.ts'
import { operationsPlugin } from './build/operations.ts'
import { compressPlugin } from './build/compress.ts'
import { fontFilesPlugin } from './build/font-files.ts'
import { landingChunk, pageChunk } from './build/landing-chunk.ts'

// Sub-package pages are grouped into one chunk per package, so that opening one screen of a package
// warms the cache for its siblings; main-package pages stay one chunk each. Only the package's own
// modules are captured: the libraries they share with the entry stay in the common chunks.
const packageChunks = [
  { name: 'bundle_b', test: /[\\/]src[\\/]bundle_b[\\/]/ },
  { name: 'bundle', test: /[\\/]src[\\/]bundle[\\/]/ },
]

// The first tab's own modules, in one chunk: see build/landing-chunk.ts.
const landing = landingChunk({
  root: fileURLToPath(new URL('.', import.meta.url)),
  page: 'src/pages/property/tabbar.vue',
  name: 'landing',
})
// Shared goods links open on the goods details: its modules in one chunk too.
const goodsDetails = pageChunk({
  root: fileURLToPath(new URL('.', import.meta.url)),
  page: 'src/pages/goods_details/goods_details.vue',
  name: 'goods-details',
})

// Each kit component is imported from its own module (`vant/es/swipe-item`) rather than the kit's
// index, which imports every component: the module graph then says exactly which components a
// screen uses, so each screen's chunk, and its stylesheet, carries only those.
function vantPerComponent(): ReturnType<typeof VantResolver> {
  const kit = VantResolver()
  return {
    ...kit,
    resolve(name) {
      const found = kit.resolve(name)
      const own = found?.sideEffects?.match(/^(vant\/es\/[\w-]+)\/style\/index$/)
      return found && own ? { ...found, from: own[1] } : found
    },
  }
}

// Fonts embedded in stylesheets are written here and emitted as files (build/font-files.ts).
const fontFiles = fileURLToPath(new URL('./node_modules/.cache/xh-fonts', import.meta.url))

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // The declarations follow the build, which sees every screen; a test run sees only some.
    Components({ resolvers: [vantPerComponent()], dts: process.env.VITEST ? false : 'src/components.d.ts', dirs: [] }),
    iconsPlugin() as VitePlugin,
    operationsPlugin(),
    landing.plugin,
    goodsDetails.plugin,
    compressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin(), localFontsPlugin(), fontFilesPlugin(fontFiles)] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      output: {
        codeSplitting: { includeDependenciesRecursively: false, groups: [...packageChunks, ...landing.groups, goodsDetails.group] },
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' },
  },
})
