import type { Page } from '@playwright/test';

/** Every file of the data directory (OPFS), by path; folders end in "/". */
export function dataFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') {
          out.push(prefix + name + '/');
          await walk(handle as FileSystemDirectoryHandle, prefix + name + '/');
        } else out.push(prefix + name);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out.sort();
  });
}
