import type { Page } from '@playwright/test';

/**
 * Every file of the data directory (OPFS), by path; folders end in "/". A folder the app removes while it is
 * being walked is left out with what was read of it, as it is gone.
 */
export function dataFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') {
          const at = out.length;
          out.push(prefix + name + '/');
          try {
            await walk(handle as FileSystemDirectoryHandle, prefix + name + '/');
          } catch (e) {
            if ((e as DOMException).name !== 'NotFoundError') throw e;
            out.length = at;
          }
        } else out.push(prefix + name);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out.sort();
  });
}
