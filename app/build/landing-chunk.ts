// The landing page (the first tab) is what every visit opens first. Left to automatic splitting,
// start-up code and the modules the page needs beyond it come as a dozen small chunks, each with
// its own stylesheet: one request apiece on the first screen. This gathers start-up into one chunk
// and the page, with everything it imports statically that start-up does not already bring, into
// another (so one script and one stylesheet each). Other screens that share a piece of the page's
// chunk (a list, a card, a carousel) load it too, which the landing page has put in the cache by
// then. Kit components must be imported from their own modules (see vite.config.ts): through the
// kit's index, which imports every component, the page's closure would hold the whole kit.
import path from 'node:path'
import type { Plugin } from 'vite'

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** Every module reachable from `roots` through static imports, the roots included. */
export function staticClosure(graph: Graph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const queue = [...roots]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) queue.push(next)
  }
  return seen
}

/**
 * `plugin` works out the page's modules once the module graph is complete; `groups` are the
 * code-splitting groups: first what start-up loads (the bundler knows it exactly, including which
 * modules a barrel re-exports to start-up and which only to pages), as one chunk; then the rest
 * of the page's static closure as the other. `page` is a path from the app's root.
 */
export function landingChunk(opts: { root: string; page: string; name: string }) {
  const page = path.resolve(opts.root, opts.page)
  let members = new Set<string>()
  const plugin: Plugin = {
    name: 'xh-landing-chunk',
    apply: 'build',
    buildEnd(error) {
      if (error) return
      const graph = this as unknown as Graph
      if (!graph.getModuleInfo(page)) this.error(`landing page ${opts.page} is not part of the build`)
      members = staticClosure(graph, [page])
    },
  }
  const groups = [
    { name: 'start', tags: ['$initial' as const], priority: 2 },
    { name: opts.name, test: (id: string) => members.has(id), priority: 1 },
  ]
  return { plugin, groups }
}

/**
 * The same gathering for another screen that visits often open first (a goods shared from a chat
 * opens on its details): the page with what it imports statically, as one chunk, below the landing
 * page's chunk in priority, so modules the landing page already brings stay there.
 */
export function pageChunk(opts: { root: string; page: string; name: string }) {
  const page = path.resolve(opts.root, opts.page)
  let members = new Set<string>()
  const plugin: Plugin = {
    name: `xh-page-chunk-${opts.name}`,
    apply: 'build',
    buildEnd(error) {
      if (error) return
      const graph = this as unknown as Graph
      if (!graph.getModuleInfo(page)) this.error(`page ${opts.page} is not part of the build`)
      members = staticClosure(graph, [page])
    },
  }
  return { plugin, group: { name: opts.name, test: (id: string) => members.has(id), priority: 0 } }
}
