// Loaded before the server's own code (`--import` in NODE_OPTIONS) by the screenshots: stops the
// server's clock at FROZEN_NOW_MS, so that the demo rows the seed dates from the start time, and
// every time a screen shows, come out the same on every run. Timers still run; only the wall clock
// stands still.
const frozen = Number(process.env.FROZEN_NOW_MS)
if (Number.isFinite(frozen)) {
  const RealDate = Date
  const now = () => frozen
  globalThis.Date = new Proxy(RealDate, {
    // `new Date()` is the frozen instant; `new Date(x)` stays what it was.
    construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [frozen], newTarget),
    // `Date()` called bare gives the time as text.
    apply: () => new RealDate(frozen).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  })
}
