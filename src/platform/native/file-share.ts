// Exported files inside the shells: the web views download no object URLs, so the file is written
// to the app's cache (@capacitor/filesystem) and handed to the system's share sheet
// (@capacitor/share), from which the user saves it, mails it or opens it in a spreadsheet app.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportFile, FileExport } from '../ports';

/** The cache folder the exports are written to; the system clears the cache as it needs room. */
export const EXPORT_FOLDER = 'exports';

/** A plain file name: no folder, no leading dot, nothing a path could be made of. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$/;

export function createNativeFileShare() {
  return {
    async exportFile(file: ExportFile): Promise<void> {
      if (!FILE_NAME.test(file.name) || file.name.includes('..'))
        throw new Error('the export has no plain file name');
      const { uri } = await Filesystem.writeFile({
        path: `${EXPORT_FOLDER}/${file.name}`,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      try {
        await Share.share({ title: file.name, files: [uri], dialogTitle: file.name });
      } catch (error) {
        // Closing the share sheet without choosing is the user's choice, not a failure.
        if (error instanceof Error && /cancel/i.test(error.message)) return;
        throw error instanceof Error ? error : new Error(String(error));
      }
    },
  } satisfies FileExport;
}
