import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Migrates and seeds one database for the whole run; each test's server starts on a copy.
    globalSetup: ['test/template.ts'],
    // Each test builds its own server on a fresh database; password hashing makes that ~100 ms.
    testTimeout: 20_000,
  },
})
