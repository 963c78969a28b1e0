/*
 * Checks how requests are built and how answers and failures come back, with an in-process
 * transport in place of fetch. Each test installs its own transport, makes one call, then looks at
 * the recorded call or the outcome. Uploads share the sending path of plain requests, so their
 * failures look the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeTransport } from './fake-transport'
import { HttpFailure, httpRequest, setTransport, uploadFile } from './http'

afterEach(() => {
  // Done here rather than inside the tests, so that a failed assertion cannot leave fake timers on
  // for the next one.
  vi.useRealTimers()
})

describe('httpRequest', () => {
  // Null and undefined are left out, while 0, false and the empty string are kept, giving
  // z=0&f=false&e=. Arrays and objects travel as encoded JSON text, and empty data adds no
  // question mark.
  it.each([
    [{ a: 'x y', b: 1 }, 'http://h/p?a=x%20y&b=1'],
    [{ q: '中&=?' }, `http://h/p?q=${encodeURIComponent('中&=?')}`],
    [{ 'k&y': 'v' }, 'http://h/p?k%26y=v'],
    [{ n: null, u: undefined, z: 0, f: false, e: '' }, 'http://h/p?z=0&f=false&e='],
    [
      { arr: [1, 'a'], obj: { k: 'v' } },
      `http://h/p?arr=${encodeURIComponent('[1,"a"]')}&obj=${encodeURIComponent('{"k":"v"}')}`,
    ],
    [{}, 'http://h/p'],
  ])('GET sends %j as the query', async (data, url) => {
    const fake = fakeTransport(() => ({ body: {} }))
    setTransport(fake.transport)
    await httpRequest({ url: 'http://h/p', data })
    expect(fake.calls[0]).toMatchObject({ url, method: 'GET', body: undefined })
  })

  it('appends to a query already in the address', async () => {
    const fake = fakeTransport(() => ({ body: {} }))
    setTransport(fake.transport)
    await httpRequest({ url: 'http://h/p?x=1', data: { y: 2 } })
    expect(fake.calls[0].url).toBe('http://h/p?x=1&y=2')
  })

  // Unlike in a query, a null in the data survives in a JSON body.
  it.each(['POST', 'PUT', 'DELETE'] as const)('%s sends a JSON body', async (method) => {
    const fake = fakeTransport(() => ({ body: {} }))
    setTransport(fake.transport)
    await httpRequest({ url: 'http://h/p', method, data: { a: [1], b: null }, headers: { Authorization: 'Bearer t' } })
    // The fake lower-cases header names and parses the body back, hence the lower-case keys and
    // the plain object.
    expect(fake.calls[0]).toMatchObject({
      url: 'http://h/p',
      method,
      body: { a: [1], b: null },
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    })
  })

  // An HTTP error status is still an answer: 500 resolves instead of rejecting. Text that is not
  // JSON, like the 502 page, is handed over unchanged.
  it.each([
    [200, '{"status_code":200}', { status_code: 200 }],
    [500, '{"status_code":200}', { status_code: 200 }],
    [502, '<html>bad gateway</html>', '<html>bad gateway</html>'],
    [204, '', ''],
  ])('answers HTTP %i with the parsed body', async (status, body, data) => {
    setTransport(fakeTransport(() => ({ status, body })).transport)
    const answer = await httpRequest({ url: 'http://h/p' })
    expect(answer.statusCode).toBe(status)
    expect(answer.data).toEqual(data)
    expect(answer.headers['content-type']).toBe('application/json')
  })

  it('fails with a network failure when the host cannot be reached', async () => {
    setTransport(fakeTransport(() => 'network').transport)
    const err = await httpRequest({ url: 'http://h/p' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpFailure)
    expect((err as HttpFailure).kind).toBe('network')
  })

  it('gives up after 60000 ms by default and aborts the call', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | null | undefined
    // This transport never settles and ignores the abort, so only the timer can end the call; the
    // signal is kept to see whether it was aborted.
    setTransport((_url, init) => {
      signal = init.signal
      return new Promise<Response>(() => {})
    })
    // The catch is attached before time moves, so the rejection is never left unhandled.
    const outcome = httpRequest({ url: 'http://h/p' }).catch((e: unknown) => e)
    // One millisecond short of the limit the call must still be open; the next step reaches 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const err = await outcome
    expect(err).toBeInstanceOf(HttpFailure)
    expect((err as HttpFailure).kind).toBe('timeout')
    expect(signal?.aborted).toBe(true)
  })

  it('keeps a shorter time-out when given one', async () => {
    vi.useFakeTimers()
    // This transport rejects once aborted, which would be wrapped as a network failure. The
    // timer's own rejection settles the race first, so the kind stays timeout.
    setTransport(fakeTransport(() => 'hang').transport)
    const outcome = httpRequest({ url: 'http://h/p', timeout: 100 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(100)
    expect((await outcome) as HttpFailure).toMatchObject({ kind: 'timeout' })
  })
})

describe('uploadFile', () => {
  it('posts a multipart form with the file under its field name and the extra fields', async () => {
    const fake = fakeTransport(() => ({ body: { status_code: 200 } }))
    setTransport(fake.transport)
    const answer = await uploadFile({
      url: 'http://h/up',
      file: new Blob(['abc'], { type: 'image/png' }),
      name: 'image',
      fileName: 'a.png',
      formData: { kind: 'avatar' },
      headers: { Authorization: 'Bearer t' },
    })
    expect(answer.data).toEqual({ status_code: 200 })
    const call = fake.calls[0]
    expect(call).toMatchObject({ method: 'POST', headers: { authorization: 'Bearer t' } })
    // A type set by hand would lack the boundary that separates the form's parts.
    expect(call.headers['content-type']).toBeUndefined()
    const form = call.body as FormData
    expect(form.get('kind')).toBe('avatar')
    const file = form.get('image') as File
    // A Blob has no name of its own, so this one comes from fileName.
    expect(file.name).toBe('a.png')
    expect(await file.text()).toBe('abc')
  })

  it('fails like a request when no answer comes', async () => {
    setTransport(fakeTransport(() => 'network').transport)
    await expect(uploadFile({ url: 'http://h/up', file: new Blob(['x']), name: 'f' })).rejects.toMatchObject({
      kind: 'network',
    })
  })
})
