/*
 * Maps data-directory paths onto the browser's file system handles. A path is split into parts,
 * dir walks them from the cached root handle, and the public methods then act on the last part.
 * The private helpers let the browser's DOMExceptions through, so that the check methods can turn
 * a missing entry into false, while the other operations pass them to wrap, which makes them
 * FileErrors with a code. Whole-file writes go through the same sink as streamed ones, so content
 * is replaced when the stream closes.
 */
import { DataFiles, DirEntry, FileData, FileError, FileSink } from './data-files';
import { publicDirRoot, pathParts, splitFilePath } from './data-paths';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}

/**
 * The browser reports this when an entry exists but is of the other kind, such as a folder where a
 * file was asked for.
 */
function isTypeMismatch(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'TypeMismatchError';
}

/**
 * A FileError passes unchanged, so an operation built on another, like moveFile on writeFile,
 * keeps the inner code and path instead of ending as IO.
 */
function wrap(e: unknown, path: string): FileError {
  if (e instanceof FileError) return e;
  if (isNotFound(e)) return new FileError(`Não encontrado: ${path}`, 'NOT_FOUND');
  if (isTypeMismatch(e)) return new FileError(`Tipo errado: ${path}`, 'TYPE_MISMATCH');
  return new FileError(`Erro de arquivo em ${path}: ${e instanceof Error ? e.message : String(e)}`, 'IO');
}

type Writable = FileSystemWritableFileStream;

/** The data directory in the Origin Private File System. */
export class OpfsDataFiles implements DataFiles {
  readonly publicDir = publicDirRoot();
  /**
   * Holds the promise rather than the handle, so calls made at the same time share one request.
   */
  private rootPromise?: Promise<FileSystemDirectoryHandle>;

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootPromise) {
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
        return Promise.reject(new FileError('Armazenamento de arquivos indisponível', 'IO'));
      }
      this.rootPromise = navigator.storage.getDirectory();
      // Forgets a failed request so that the next call asks again; the current caller still
      // receives the rejection.
      this.rootPromise.catch(() => (this.rootPromise = undefined));
    }
    return this.rootPromise;
  }

  /**
   * Goes down one level per part, because getDirectoryHandle takes a single name and not a path.
   * No parts gives the root. With create false, the first missing folder rejects with
   * NotFoundError.
   */
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.root();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const { dir, name } = splitFilePath(path, this.publicDir);
    return (await this.dir(dir, false)).getFileHandle(name);
  }

  async checkFile(path: string): Promise<boolean> {
    try {
      await this.file(path);
      return true;
    } catch (e) {
      // A folder at this path, or a file where a parent folder should be, also means there is no
      // such file. A malformed path is no plain "no" and still rejects with BAD_PATH.
      if (isNotFound(e) || isTypeMismatch(e)) return false;
      throw wrap(e, path);
    }
  }

  async checkDir(path: string): Promise<boolean> {
    try {
      await this.dir(pathParts(path, this.publicDir), false);
      return true;
    } catch (e) {
      if (isNotFound(e) || isTypeMismatch(e)) return false;
      throw wrap(e, path);
    }
  }

  async createDir(path: string): Promise<void> {
    try {
      await this.dir(pathParts(path, this.publicDir), true);
    } catch (e) {
      throw wrap(e, path);
    }
  }

  async removeDir(path: string): Promise<void> {
    try {
      const parts = pathParts(path, this.publicDir);
      const name = parts.pop();
      if (!name) throw new FileError('A pasta raiz não pode ser removida', 'BAD_PATH');
      const parent = await this.dir(parts, false);
      // removeEntry accepts files as well as folders, so this lookup makes a file of that name
      // reject with TYPE_MISMATCH instead of being deleted.
      await parent.getDirectoryHandle(name);
      await parent.removeEntry(name, { recursive: true });
    } catch (e) {
      throw wrap(e, path);
    }
  }

  async removeFile(path: string): Promise<void> {
    try {
      const { dir, name } = splitFilePath(path, this.publicDir);
      const parent = await this.dir(dir, false);
      // Likewise refuses a folder, since removeEntry would delete an empty one.
      await parent.getFileHandle(name);
      await parent.removeEntry(name);
    } catch (e) {
      throw wrap(e, path);
    }
  }

  async readAsBlob(path: string): Promise<Blob> {
    try {
      // The inner await keeps a getFile rejection inside this try, where it gets wrapped.
      return await (await this.file(path)).getFile();
    } catch (e) {
      throw wrap(e, path);
    }
  }

  async readAsText(path: string): Promise<string> {
    return (await this.readAsBlob(path)).text();
  }

  async readAsArrayBuffer(path: string): Promise<ArrayBuffer> {
    return (await this.readAsBlob(path)).arrayBuffer();
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    // Stays outside the try because openWrite wraps its own errors, and until it succeeds there is
    // no sink to abort.
    const sink = await this.openWrite(path);
    try {
      const bytes = data instanceof Blob ? data : typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
      await sink.writeRaw(bytes);
      await sink.close();
    } catch (e) {
      // Drops the partial data, so the earlier content stays. If close was what failed, done is
      // already set and this does nothing.
      await sink.abort();
      throw wrap(e, path);
    }
  }

  async openWrite(path: string): Promise<FileSink & { writeRaw(data: Blob | Uint8Array): Promise<void> }> {
    let writable: Writable;
    try {
      const { dir, name } = splitFilePath(path, this.publicDir);
      const handle = await (await this.dir(dir, true)).getFileHandle(name, { create: true });
      // The stream starts empty and the browser keeps its data apart from the file until close, so
      // readers see the old content meanwhile.
      writable = await handle.createWritable({ keepExistingData: false });
    } catch (e) {
      throw wrap(e, path);
    }
    // Shared by close and abort: whichever comes first ends the stream, and later calls to either
    // return quietly.
    let done = false;
    return {
      writeRaw: async (data) => {
        await writable.write(data as Blob);
      },
      write: async (chunk) => {
        try {
          await writable.write(chunk as Uint8Array<ArrayBuffer>);
        } catch (e) {
          throw wrap(e, path);
        }
      },
      close: async () => {
        if (done) return;
        done = true;
        try {
          await writable.close();
        } catch (e) {
          throw wrap(e, path);
        }
      },
      abort: async () => {
        if (done) return;
        done = true;
        try {
          await writable.abort();
        } catch {
          // nothing was written
        }
      },
    };
  }

  async moveFile(from: string, to: string): Promise<void> {
    try {
      // Looked up before the target folders are created, so a missing source rejects without
      // leaving new folders behind.
      const source = await this.file(from);
      const target = splitFilePath(to, this.publicDir);
      const targetDir = await this.dir(target.dir, true);
      // Not every browser's file handles have move, so it is typed as optional and tested at run
      // time.
      const movable = source as FileSystemFileHandle & {
        move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
      };
      if (typeof movable.move === 'function') {
        try {
          await targetDir.removeEntry(target.name);
        } catch (e) {
          if (!isNotFound(e)) throw e;
        }
        await movable.move(targetDir, target.name);
        return;
      }
      // Copies first and removes the source after the write has closed, so a failed write leaves
      // the source in place.
      await this.writeFile(to, await source.getFile());
      await this.removeFile(from);
    } catch (e) {
      throw wrap(e, from);
    }
  }

  async listDir(path: string): Promise<DirEntry[]> {
    try {
      const d = await this.dir(pathParts(path, this.publicDir), false);
      const out: DirEntry[] = [];
      const iterable = d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> };
      for await (const [name, handle] of iterable.entries()) {
        out.push({ name, isFile: handle.kind === 'file', isDirectory: handle.kind === 'directory' });
      }
      // The browser promises no useful order for entries, so they are sorted by name, as in the
      // in-memory directory.
      return out.sort((a, b) => a.name.localeCompare(b.name));
    } catch (e) {
      throw wrap(e, path);
    }
  }

  async toReadableUrl(path: string): Promise<string> {
    // The address holds on to the file's data until it is revoked or the page goes away; revoking
    // it is up to the caller.
    return URL.createObjectURL(await this.readAsBlob(path));
  }
}
