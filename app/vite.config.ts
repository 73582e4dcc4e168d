import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx.ts'
import { iconsPlugin } from './build/icons.ts'
import { operationsPlugin } from './build/operations.ts'

// Sub-package pages are grouped into one chunk per package, so that opening one screen of a package
// warms the cache for its siblings; main-package pages stay one chunk each. Only the package's own
// modules are captured: the libraries they share with the entry stay in the common chunks.
const packageChunks = [
  { name: 'bundle_b', test: /[\\/]src[\\/]bundle_b[\\/]/ },
  { name: 'bundle', test: /[\\/]src[\\/]bundle[\\/]/ },
]

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // The declarations follow the build, which sees every screen; a test run sees only some.
    Components({ resolvers: [VantResolver()], dts: process.env.VITEST ? false : 'src/components.d.ts', dirs: [] }),
    iconsPlugin() as VitePlugin,
    operationsPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      output: {
        codeSplitting: { includeDependenciesRecursively: false, groups: packageChunks },
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' },
  },
})
