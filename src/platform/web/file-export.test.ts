import { describe, expect, it } from 'vitest';
import { createDownloadExport, OBJECT_URL_LIFETIME_MS } from './file-export';

/** A page just big enough for the adapter: links that record their clicks, URLs that record blobs. */
function fakePage() {
  const events: string[] = [];
  const blobs = new Map<string, Blob>();
  const pending: { run: () => void; ms: number }[] = [];
  const body = { children: [] as unknown[], append: (el: unknown) => body.children.push(el) };
  const page = {
    document: {
      body,
      createElement: () => {
        const link = {
          href: '',
          download: '',
          rel: '',
          style: { display: '' },
          click: () => events.push(`click ${link.download} ${link.href}`),
          remove: () => body.children.splice(body.children.indexOf(link), 1),
        };
        return link;
      },
    },
    urls: {
      createObjectURL: (blob: Blob) => {
        const url = `blob:test/${blobs.size + 1}`;
        blobs.set(url, blob);
        return url;
      },
      revokeObjectURL: (url: string) => events.push(`revoke ${url}`),
    },
    later: (run: () => void, ms: number) => pending.push({ run, ms }),
  };
  return { page: page as never, events, blobs, pending, body };
}

describe('browser file export', () => {
  it('downloads the text as UTF-8 with its byte-order mark under the given name, then frees the URL', async () => {
    const { page, events, blobs, pending, body } = fakePage();
    const files = createDownloadExport(page);
    await files.exportFile({
      name: 'alerts-2027-01-05.csv',
      mimeType: 'text/csv;charset=utf-8',
      text: '\uFEFFVehicle\r\nவண்டி\r\n',
    });

    expect(events).toEqual(['click alerts-2027-01-05.csv blob:test/1']);
    expect(body.children).toEqual([]);
    const blob = blobs.get('blob:test/1')!;
    expect(blob.type).toBe('text/csv;charset=utf-8');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe('\uFEFFVehicle\r\nவண்டி\r\n');

    // The URL outlives the click, so the download can start before it is revoked.
    expect(pending.map((p) => p.ms)).toEqual([OBJECT_URL_LIFETIME_MS]);
    pending[0]!.run();
    expect(events[1]).toBe('revoke blob:test/1');
  });

  it('rejects when the browser refuses, so the screen can say so', async () => {
    const { page } = fakePage();
    (page as { urls: { createObjectURL: () => never } }).urls.createObjectURL = () => {
      throw new Error('blocked');
    };
    await expect(
      createDownloadExport(page).exportFile({ name: 'a.csv', mimeType: 'text/csv', text: 'x' }),
    ).rejects.toThrow('blocked');
  });
});
