// Whether the server's port can be taken, and the one line an operator gets when it cannot. Used by
// the server itself and by `npm start`, which checks the port before it builds the app.
import net from 'node:net'

/** The one line for a failure to listen on `port`, or null when the error is something else. */
export function listenFailureMessage(err: unknown, port: number | undefined): string | null {
  const e = err as NodeJS.ErrnoException & { port?: number }
  if (e?.syscall !== undefined && e.syscall !== 'listen' && e.syscall !== 'bind') return null
  const shown = e?.port ?? port ?? ''
  if (e?.code === 'EADDRINUSE') return `port ${shown} is already in use (PORT)`
  if (e?.code === 'EACCES') return `no permission to listen on port ${shown} (PORT)`
  if (e?.code === 'EADDRNOTAVAIL') return `cannot listen on port ${shown}: the address is not one of this machine's (HOST)`
  return null
}

/** Resolves once `host:port` could be listened on (and is free again); rejects with the listen error. */
export function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.unref()
    probe.once('error', reject)
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()))
  })
}
