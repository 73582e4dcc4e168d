import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx'
import { iconsPlugin } from './build/icons'

// Sub-package pages are grouped into one chunk per package, so that opening one screen of a package
// warms the cache for its siblings; main-package pages stay one chunk each.
function packageChunk(id: string): string | undefined {
  if (id.includes('/src/bundle_b/')) return 'bundle_b'
  if (id.includes('/src/bundle/')) return 'bundle'
  return undefined
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    iconsPlugin() as VitePlugin,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    rollupOptions: {
      output: {
        manualChunks: packageChunk,
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' },
  },
})
