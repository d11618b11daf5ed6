// The demo pictures are served as WebP; the JPEG and PNG originals stay beside them for any link
// that names them.
export const webp = (path: string) => path.replace(/\.(jpe?g|png)$/i, '.webp')
/** A demo picture by file name, as seeded content names it. */
export const img = (name: string) => webp(`/storage/images/${name}`)
