import { isShareCancel, TextHandover } from './sharing';
import { WebSharing } from './browser-sharing';
import { FakeClipboard } from './fake-clipboard';
import { MemoryDataFiles } from '../storage/fake-data-files';

type ShareFn = (data: ShareData) => Promise<void>;

function withShare(share: ShareFn | undefined): () => void {
  if (share) Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  return () => {
    delete (navigator as { share?: ShareFn }).share;
  };
}

describe('WebSharing.shareText on a jsdom navigator', () => {
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  const refused = (name: string) => () => Promise.reject(new DOMException('refused', name));

  it.each<[string, ShareFn | undefined, boolean, TextHandover | 'rejects']>([
    ['no share sheet: the text is copied', undefined, false, 'copied'],
    ['no share sheet and the clipboard fails', undefined, true, 'rejects'],
    ['the share sheet takes the text', () => Promise.resolve(), false, 'shared'],
    ['the sheet refuses without a gesture: copied instead', refused('NotAllowedError'), false, 'copied'],
    ['the sheet refuses and the clipboard fails', refused('NotAllowedError'), true, 'rejects'],
  ])('%s', async (_case, share, clipboardFails, expected) => {
    const calls: ShareData[] = [];
    restore = withShare(share && ((data) => (calls.push(data), share(data))));
    const clipboard = new FakeClipboard();
    clipboard.fail = clipboardFails;
    const sharing = new WebSharing(new MemoryDataFiles(), clipboard, document, () => undefined);

    const outcome = await sharing.shareText('Hino 1 - Título').catch((e: unknown) => (isShareCancel(e) ? 'cancelled' : 'rejects'));

    expect(outcome).toBe(expected);
    expect(calls).toEqual(share ? [{ text: 'Hino 1 - Título' }] : []);
    expect(clipboard.text).toBe(expected === 'copied' ? 'Hino 1 - Título' : null);
  });

  it('a share the user cancels is neither copied nor taken as a failure', async () => {
    restore = withShare(refused('AbortError'));
    const clipboard = new FakeClipboard();
    const sharing = new WebSharing(new MemoryDataFiles(), clipboard, document, () => undefined);

    const error = await sharing.shareText('x').then(
      () => null,
      (e: unknown) => e,
    );

    expect(isShareCancel(error)).toBe(true);
    expect(clipboard.text).toBeNull();
  });
});
