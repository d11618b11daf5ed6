import { createServer } from 'node:net'

/** The one line a taken port is reported with. */
export function portTakenText(port: number): string {
  return `端口 ${port} 已被占用：请先停止正在运行的服务，或设置 HESTAVEL_PORT`
}

/** True when nothing listens on the port yet (port 0 is always free). */
export function portFree(host: string, port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(true)
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', (err: NodeJS.ErrnoException) => done(err.code !== 'EADDRINUSE'))
    probe.listen(port, host, () => probe.close(() => done(true)))
  })
}
