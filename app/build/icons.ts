// Placeholder until the icon build lands: renders nothing.
export function iconsPlugin() {
  return { name: 'xh-icons' }
}
