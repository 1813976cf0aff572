// Exports what a report screen shows as a CSV file, through the file-export port (a download in the
// browser, the share sheet on phones).

import { CSV_MIME_TYPE, csvFileName, toCsv } from '../records/csv';
import type { CsvRows } from '../records/report-csv';
import type { AppContext } from './context';
import { messages } from '../records/messages';

/**
 * Writes the rows as a CSV file named after the report and today's date and hands it to the user.
 * Resolves true once handed over; false after the toast that says it could not be.
 */
export async function exportCsv(
  ctx: Pick<AppContext, 'files' | 'user'>,
  report: string,
  rows: CsvRows,
  now: Date = new Date(),
): Promise<boolean> {
  try {
    await ctx.files.exportFile({
      name: csvFileName(report, now),
      mimeType: CSV_MIME_TYPE,
      text: toCsv(rows),
    });
    return true;
  } catch (error) {
    console.warn('Export failed:', error instanceof Error ? error.message : String(error));
    ctx.user.showDismissToast(messages.exportFailed, 'notice');
    return false;
  }
}
