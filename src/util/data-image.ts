const DATA_IMAGE = /^data:image\/(png|jpeg|gif);base64,[A-Za-z0-9+/]+={0,2}$/

/** A picture the service sends as base64 data: the address itself when it is one, else null. */
export function dataImage(value: unknown): string | null {
  return typeof value === 'string' && DATA_IMAGE.test(value) ? value : null
}
