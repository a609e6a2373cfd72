/*
 * Checks how an HTTP client answers, fails and saves downloads, running almost wholly against
 * FakeHttpClient and an in-memory file store. A test registers a route with on(), sends a request,
 * then checks the reply, the recorded request or the files left in the store. Both objects are
 * made anew before a test, and the client writes into the same store the test reads. Only the
 * hanging request uses FetchHttpClient, with its fetch function replaced.
 */
import { FetchHttpClient } from './fetch-http';
import { HttpError } from './http-client';
import { FakeHttpClient, MemoryDataFiles } from '../testing';

const TOKEN = 'a'.repeat(60);

describe('HTTP client', () => {
  let files: MemoryDataFiles;
  let http: FakeHttpClient;

  beforeEach(() => {
    files = new MemoryDataFiles();
    http = new FakeHttpClient(files);
  });

  it('reads JSON and text, posts JSON with its content type and any extra headers', async () => {
    http.on('GET', 'http://s/apps', { body: { apps: [{ id: 3 }] } });
    http.on('POST', 'http://s/users', (req) => ({ body: { id: 7, echo: JSON.parse(req.body!) } }));
    http.on('POST', 'http://s/err', { body: 'success' });

    expect(await http.get('http://s/apps.json')).toEqual({ apps: [{ id: 3 }] });
    expect(await http.getText('http://s/apps.json')).toBe('{"apps":[{"id":3}]}');
    expect(await http.post('http://s/users.json', { user: { name: 'Ana' } }, { headers: { 'X-A': '1' } })).toEqual({
      id: 7,
      echo: { user: { name: 'Ana' } },
    });
    expect(await http.postText('http://s/err.json', {})).toBe('success');
    // The two GETs above are requests 0 and 1, so index 2 is the first POST. Its header names are
    // looked up in lower case, though X-A was sent.
    const post = http.requests[2];
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.headers['x-a']).toBe('1');
  });

  it.each([
    ['a server error', { status: 500, body: 'boom' }, 500],
    ['a network failure', { networkError: true }, 0],
  ])('rejects on %s with the status and without the query in the message', async (_l, route, status) => {
    http.on('GET', 'http://s/x', route);
    // The catch turns the rejection into a value to inspect; a request that wrongly succeeded
    // would give the body and fail the instance check.
    const err = (await http.get(`http://s/x.json?${TOKEN}&a=1`).catch((e) => e)) as HttpError;
    expect(err).toBeInstanceOf(HttpError);
    expect(err.status).toBe(status);
    expect(err.message).not.toContain(TOKEN);
  });

  it('rejects a reply that is not JSON when JSON is expected', async () => {
    http.on('GET', 'http://s/x', { body: '<html>' });
    await expect(http.get('http://s/x')).rejects.toBeInstanceOf(HttpError);
  });

  it('gives up on a request that hangs', async () => {
    // This promise settles only through the abort signal, so the test ends only if the client
    // aborts by itself after 20 ms.
    const hanging = new FetchHttpClient(
      files,
      (_u, init) =>
        new Promise((_r, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    await expect(hanging.getText('http://s/slow', { timeoutMs: 20 })).rejects.toMatchObject({ status: 0 });
  });

  describe('downloadToFile', () => {
    // Repeats every 251 bytes, out of step with power-of-two chunks: byte 256 holds 5, not 0, so a
    // misplaced chunk shows.
    const body = new Uint8Array(5000).map((_, i) => i % 251);

    it('streams into a temporary file and gives it the final name when complete', async () => {
      http.on('GET', 'http://s/book.zip', { body });
      const progress: number[] = [];
      // The full path here and the relative one below name the same file.
      await http.downloadToFile('http://s/book.zip', files.publicDir + 'books/book.zip', (p) => {
        expect(p.total).toBe(5000);
        progress.push(p.loaded);
      });
      expect(new Uint8Array(await files.readAsArrayBuffer('books/book.zip'))).toEqual(body);
      expect(progress[progress.length - 1]).toBe(5000);
      expect(await files.listDir('books')).toEqual([{ name: 'book.zip', isFile: true, isDirectory: false }]);
    });

    it.each([
      ['a 404', { status: 404, body: 'missing' }],
      ['a broken connection', { body, truncateAt: 1200 }],
      ['a body shorter than its length', { body, headers: { 'Content-Length': '9000' } }],
      ['a network failure', { networkError: true }],
    ])('on %s leaves no file behind and keeps an earlier one', async (_l, route) => {
      await files.writeFile('books/book.zip', 'old');
      http.on('GET', 'http://s/book.zip', route);
      await expect(http.downloadToFile('http://s/book.zip', 'books/book.zip')).rejects.toBeInstanceOf(HttpError);
      expect(await files.readAsText('books/book.zip')).toBe('old');
      expect((await files.listDir('books')).map((e) => e.name)).toEqual(['book.zip']);
    });

    it('cleans up when the file cannot be written', async () => {
      http.on('GET', 'http://s/a.mp3', { body });
      // Made while writes still work, so the final listing has a folder to read.
      await files.createDir('x');
      files.failWrites = true;
      await expect(http.downloadToFile('http://s/a.mp3', 'x/a.mp3')).rejects.toThrow();
      files.failWrites = false;
      expect(await files.listDir('x')).toEqual([]);
    });
  });
});
