import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['test/setup.ts'],
      css: false,
    },
  }),
)
