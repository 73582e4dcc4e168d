/*
 * Sets up the app's test run: Vite's own configuration is merged with a happy-dom environment,
 * test file patterns and a setup module, without processing styles.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Shared test helpers, for the tests only.
    resolve: { alias: { '@test': fileURLToPath(new URL('./test', import.meta.url)) } },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['test/setup.ts'],
      css: false,
    },
  }),
)
