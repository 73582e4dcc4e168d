import type { Component } from 'vue'

export type ModuleLoader = () => Promise<unknown>
export type PageLoader = () => Promise<Component>

/** `../pages/a/b.vue` or `../bundle/pages/a/b.vue` -> the registry path `pages/a/b` ... */
export function pathOfModule(key: string): string {
  return key.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, '')
}

function componentOf(mod: unknown): Component {
  const m = mod as { default?: Component }
  return m.default ?? (mod as Component)
}

/**
 * Builds `loadPage` over a map of lazy module loaders (what `import.meta.glob` gives). A registered
 * page whose screen has no file yet gets the interim screen; an unregistered path is a caller's bug
 * and throws, the navigator having refused it already. The same function comes back for a path on
 * every call, so a host can compare loaders to tell whether a page changed.
 */
export function createPageLoader(
  modules: Record<string, ModuleLoader>,
  isRegistered: (path: string) => boolean,
  interim: ModuleLoader,
): (path: string) => PageLoader {
  const files = new Map<string, ModuleLoader>()
  for (const [key, load] of Object.entries(modules)) files.set(pathOfModule(key), load)
  const cache = new Map<string, PageLoader>()
  return (rawPath: string) => {
    const path = rawPath.replace(/^\/+/, '')
    let loader = cache.get(path)
    if (loader) return loader
    if (!isRegistered(path)) throw new Error(`page not registered: ${path}`)
    const load = files.get(path) ?? interim
    loader = () => load().then(componentOf)
    cache.set(path, loader)
    return loader
  }
}
