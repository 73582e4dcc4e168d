// Pictures picked in this session, by the blob: address handed to screens, so that an upload of the
// address sends the original file (with its name) without reading the blob back.
const files = new Map<string, File>()

export function rememberFile(url: string, file: File): void {
  files.set(url, file)
}

export function fileForUrl(url: string): File | undefined {
  return files.get(url)
}

export function forgetFiles(): void {
  files.clear()
}
