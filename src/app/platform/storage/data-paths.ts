import { FileError } from './data-files';

/** Root of the data directory as the app writes it before relative paths. */
export function publicDirRoot(): string {
  return 'opfs:/';
}

/** Splits a data-directory path into its parts; '..', backslashes and NUL are refused. */
export function pathParts(path: string, root: string = publicDirRoot()): string[] {
  let p = path;
  if (p.startsWith(root)) p = p.slice(root.length);
  if (/[\\\u0000]/.test(p)) throw new FileError(`Caminho inválido: ${path}`, 'BAD_PATH');
  const parts = p.split('/').filter((s) => s !== '' && s !== '.');
  if (parts.some((s) => s === '..')) throw new FileError(`Caminho inválido: ${path}`, 'BAD_PATH');
  return parts;
}

/** Parts of a file path: its folder's parts and its name. The root itself is no file. */
export function splitFilePath(path: string, root: string = publicDirRoot()): { dir: string[]; name: string } {
  const parts = pathParts(path, root);
  const name = parts.pop();
  if (!name) throw new FileError(`Caminho inválido: ${path}`, 'BAD_PATH');
  return { dir: parts, name };
}

export function toBytes(data: string | ArrayBuffer | Uint8Array): Uint8Array {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(data);
}
