// The placeholder app package that the upgrade flow downloads: a small, valid zip archive
// holding a README and the launcher icon, written byte for byte so reruns produce the same file.

import { writeFileSync } from 'node:fs'
import { crc32 } from 'node:zlib'
import { ensureDir } from './encode.ts'

const README = `Hestavel demo package
=====================

This file stands in for the Android package of the Hestavel app. The local reference
service offers it at /appresource/Hestavel.apk so that the in-app upgrade can be tried
end to end: the app finds a newer version, downloads this file and hands it to the
platform's installer.

It is not an installable application. A real release replaces it with the signed
package built from the app, published under the same address.

Contents of a real package, for orientation:

  AndroidManifest.xml   the app's identity, version and permissions
  classes.dex           the native shell that hosts the web bundle
  assets/apps/          the built web app (HTML, scripts, styles, pictures)
  res/                  launcher icons and splash pictures
  META-INF/             the signature

Version of the demo content: 2.3.0
`

// 2024-01-01 00:00 in MS-DOS date/time format
const DOS_TIME = 0
const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 1

interface Entry {
  name: string
  data: Buffer
}

/** Minimal zip writer: stored (uncompressed) entries, no extra fields. */
export function zip(entries: Entry[]): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8')
    const crc = crc32(e.data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // names are UTF-8
    local.writeUInt16LE(0, 8)
    local.writeUInt16LE(DOS_TIME, 10)
    local.writeUInt16LE(DOS_DATE, 12)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(e.data.length, 18)
    local.writeUInt32LE(e.data.length, 22)
    local.writeUInt16LE(name.length, 26)
    local.writeUInt16LE(0, 28)
    locals.push(local, name, e.data)

    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(0, 10)
    central.writeUInt16LE(DOS_TIME, 12)
    central.writeUInt16LE(DOS_DATE, 14)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(e.data.length, 20)
    central.writeUInt32LE(e.data.length, 24)
    central.writeUInt16LE(name.length, 28)
    central.writeUInt32LE(offset, 42)
    centrals.push(central, name)
    offset += local.length + name.length + e.data.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

export const PACKAGE_FILE = 'appresource/Hestavel.apk'

/** Writes the package with its README, a version note and the launcher icon. */
export function writePackage(outFile: string, icon: Buffer): void {
  ensureDir(outFile)
  writeFileSync(
    outFile,
    zip([
      { name: 'README.txt', data: Buffer.from(README, 'utf8') },
      { name: 'assets/version.txt', data: Buffer.from('2.3.0\n', 'utf8') },
      { name: 'res/icon.png', data: icon },
    ]),
  )
}
