/*
 * Keeps a directory tree in two collections: a map from normalised path to bytes and a set of
 * folder paths. Paths pass through key or fileKey before a lookup, so different spellings of one
 * path meet at the same entry. Writes, moves and streaming sinks end in put, which checks the
 * target and creates its parent folders before storing, so a stored file's folders are in the set.
 * Byte arrays are copied on the way in and out, because the map holds live arrays that a caller
 * could otherwise change.
 */
import { DataFiles, DirEntry, FileData, FileError, FileSink } from './data-files';
import { publicDirRoot, pathParts, splitFilePath, toBytes } from './data-paths';

/** The data directory in memory, with the browser adapter's rules. */
export class MemoryDataFiles implements DataFiles {
  readonly publicDir = publicDirRoot();
  /** File bytes by path ('a/b.txt'). */
  readonly files = new Map<string, Uint8Array>();
  /** Folders by path ('' is the root). */
  readonly dirs = new Set<string>(['']);
  private readonly urls = new Map<string, string>();
  /** Makes the next writes fail (a full disk), for tests. */
  failWrites = false;

  /**
   * Normalises a folder path: 'opfs:/a//./b/' becomes 'a/b', and the root becomes ''.
   */
  private key(path: string): string {
    return pathParts(path, this.publicDir).join('/');
  }

  /**
   * For 'a/b.txt' this gives key 'a/b.txt' and dir 'a'; a file directly in the root has dir ''.
   * The root itself is rejected as BAD_PATH.
   */
  private fileKey(path: string): { key: string; dir: string } {
    const { dir, name } = splitFilePath(path, this.publicDir);
    return { key: [...dir, name].join('/'), dir: dir.join('/') };
  }

  /**
   * Adds the folder and its ancestors, so 'a/b/c' adds 'a', 'a/b' and 'a/b/c'. A file standing at
   * one of these paths stops it with TYPE_MISMATCH, which keeps a path from being both file and
   * folder.
   */
  private mkdirs(dir: string): void {
    if (this.files.has(dir)) throw new FileError(`Tipo errado: ${dir}`, 'TYPE_MISMATCH');
    const parts = dir ? dir.split('/') : [];
    for (let i = 1; i <= parts.length; i++) {
      const d = parts.slice(0, i).join('/');
      if (this.files.has(d)) throw new FileError(`Tipo errado: ${d}`, 'TYPE_MISMATCH');
      this.dirs.add(d);
    }
  }

  /**
   * Returns the stored array itself, not a copy, so callers that hand it out must slice it first.
   * An empty file is still an object and passes the test; a missing key alone is NOT_FOUND.
   */
  private bytes(path: string): Uint8Array {
    const { key } = this.fileKey(path);
    const b = this.files.get(key);
    if (!b) throw new FileError(`Não encontrado: ${path}`, 'NOT_FOUND');
    return b;
  }

  async checkFile(path: string): Promise<boolean> {
    return this.files.has(this.fileKey(path).key);
  }

  async checkDir(path: string): Promise<boolean> {
    return this.dirs.has(this.key(path));
  }

  async createDir(path: string): Promise<void> {
    this.mkdirs(this.key(path));
  }

  async removeDir(path: string): Promise<void> {
    const key = this.key(path);
    if (!key) throw new FileError('A pasta raiz não pode ser removida', 'BAD_PATH');
    if (!this.dirs.has(key)) throw new FileError(`Não encontrado: ${path}`, 'NOT_FOUND');
    // The slash keeps siblings apart: removing 'a/b' takes 'a/b/c.txt' but leaves 'a/bc.txt'.
    const prefix = key + '/';
    for (const d of [...this.dirs]) if (d === key || d.startsWith(prefix)) this.dirs.delete(d);
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
  }

  async removeFile(path: string): Promise<void> {
    const { key } = this.fileKey(path);
    if (!this.files.delete(key)) throw new FileError(`Não encontrado: ${path}`, 'NOT_FOUND');
  }

  async readAsArrayBuffer(path: string): Promise<ArrayBuffer> {
    const b = this.bytes(path);
    return b.slice().buffer as ArrayBuffer;
  }

  async readAsText(path: string): Promise<string> {
    return new TextDecoder().decode(this.bytes(path));
  }

  async readAsBlob(path: string): Promise<Blob> {
    return new Blob([this.bytes(path).slice()]);
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    // toBytes returns a Uint8Array unchanged, so the slice is what separates the stored file from
    // the caller's array.
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : toBytes(data).slice();
    this.put(path, bytes);
  }

  /**
   * The checks come before the bytes are stored, so a refused write leaves the old content in
   * place.
   */
  private put(path: string, bytes: Uint8Array): void {
    if (this.failWrites) throw new FileError(`Erro de arquivo em ${path}: disco cheio`, 'IO');
    const { key, dir } = this.fileKey(path);
    if (this.dirs.has(key)) throw new FileError(`Tipo errado: ${path}`, 'TYPE_MISMATCH');
    this.mkdirs(dir);
    this.files.set(key, bytes);
  }

  async openWrite(path: string): Promise<FileSink> {
    // Stores the present content again, or an empty file for a new path, so that a bad path, a
    // folder at the target or a full disk is reported at opening.
    this.put(path, this.files.get(this.fileKey(path).key) ?? new Uint8Array(0));
    const chunks: Uint8Array[] = [];
    let done = false;
    return {
      write: async (chunk) => {
        if (done) throw new FileError(`Arquivo já fechado: ${path}`, 'IO');
        if (this.failWrites) throw new FileError(`Erro de arquivo em ${path}: disco cheio`, 'IO');
        // Copied because the caller may reuse its buffer for the next chunk.
        chunks.push(chunk.slice());
      },
      close: async () => {
        if (done) return;
        done = true;
        const total = chunks.reduce((n, c) => n + c.byteLength, 0);
        const out = new Uint8Array(total);
        let at = 0;
        // Chunks of 3 and 5 bytes give a total of 8 and land at offsets 0 and 3.
        for (const c of chunks) {
          out.set(c, at);
          at += c.byteLength;
        }
        this.put(path, out);
      },
      abort: async () => {
        done = true;
      },
    };
  }

  async moveFile(from: string, to: string): Promise<void> {
    const bytes = this.bytes(from);
    this.put(to, bytes);
    const a = this.fileKey(from).key;
    // 'a.txt' and './a.txt' share one key; deleting it after such a move would lose the file just
    // stored.
    if (a !== this.fileKey(to).key) this.files.delete(a);
  }

  async listDir(path: string): Promise<DirEntry[]> {
    const key = this.key(path);
    if (!this.dirs.has(key)) throw new FileError(`Não encontrado: ${path}`, 'NOT_FOUND');
    const prefix = key ? key + '/' : '';
    const out: DirEntry[] = [];
    // Accepts direct children: for 'a' the prefix is 'a/', so 'a/b' passes and 'a/b/c' does not,
    // its rest 'b/c' holding a slash. The p !== key test keeps the root, '', out of its own
    // listing.
    const direct = (p: string) => p.startsWith(prefix) && p !== key && !p.slice(prefix.length).includes('/');
    for (const d of this.dirs) if (direct(d)) out.push({ name: d.slice(prefix.length), isFile: false, isDirectory: true });
    for (const f of this.files.keys()) if (direct(f)) out.push({ name: f.slice(prefix.length), isFile: true, isDirectory: false });
    return out.sort((x, y) => x.name.localeCompare(y.name));
  }

  async toReadableUrl(path: string): Promise<string> {
    const { key } = this.fileKey(path);
    // Rejects NOT_FOUND for a missing file even where createObjectURL does not exist and nothing
    // else would read it.
    this.bytes(path);
    const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(await this.readAsBlob(path)) : `blob:fake/${key}`;
    this.urls.set(url, key);
    return url;
  }

  /** The path a readable address was made from. */
  pathOfUrl(url: string): string | undefined {
    return this.urls.get(url);
  }
}
