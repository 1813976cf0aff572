// The browser's file export: the file becomes a Blob behind an object URL that a hidden link with a
// `download` name opens, so the browser saves it under that name in its downloads. The phone shells'
// web views do not download object URLs; there the native share adapter (platform/native/file-share.ts) takes this port's place.

import type { ExportFile, FileExport } from '../ports';

/** How long the object URL stays valid: revoking it at once can cancel a download that has not started. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/** What the adapter needs of the browser; the defaults are the page's own. */
export interface DownloadHost {
  document: Pick<Document, 'createElement' | 'body'>;
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  later(run: () => void, ms: number): void;
}

export function createDownloadExport(
  host: DownloadHost = {
    document,
    urls: URL,
    later: (run, ms) => void setTimeout(run, ms),
  },
): FileExport {
  return {
    exportFile(file: ExportFile): Promise<void> {
      try {
        // A string part of a Blob is written as UTF-8, byte-order mark included.
        const url = host.urls.createObjectURL(new Blob([file.text], { type: file.mimeType }));
        const link = host.document.createElement('a');
        link.href = url;
        link.download = file.name;
        link.rel = 'noopener';
        link.style.display = 'none';
        host.document.body.append(link);
        link.click();
        link.remove();
        host.later(() => host.urls.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  } satisfies FileExport;
}
