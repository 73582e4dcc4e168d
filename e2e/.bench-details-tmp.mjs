/*
 * Starts a production server, loads the path given on the command line with 100 connections and
 * prints its request rate, p99 latency and failures.
 */
import autocannon from 'autocannon'
import { startServer } from './src/harness.mjs'
const server = await startServer({ env: { APP_DIST: '/work/mall/.tmp/dist-details', LOG_LEVEL: 'warn', NODE_ENV: 'production', WORKERS: '1', ...(process.env.PG_URL ? { DATABASE_URL: process.env.PG_URL } : {}) } })
try {
  const url = `${server.baseURL}${process.argv[2]}`
  // Two seconds of warm-up, whose result is dropped.
  await autocannon({ url, connections: 100, duration: 2 })
  const r = await autocannon({ url, connections: 100, duration: 5 })
  console.log('rps', r.requests.average, 'p99', r.latency.p99, 'non2xx', r.non2xx, 'errors', r.errors)
} finally { await server.stop() }
