import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Each test builds its own server on a fresh database; password hashing makes that ~100 ms.
    testTimeout: 20_000,
  },
})
