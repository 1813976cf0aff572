import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativePlugins, plugins, resetNativePlugins } from '../../test/native-plugins';
import { createNativeFileShare, EXPORT_FOLDER } from './file-share';

vi.mock(
  '@capacitor/filesystem',
  async () => (await import('../../test/native-plugins')).nativePlugins.filesystem,
);
vi.mock('@capacitor/share', async () => (await import('../../test/native-plugins')).nativePlugins.share);

const CSV = {
  name: 'distance-report-2027-01-05.csv',
  mimeType: 'text/csv;charset=utf-8',
  text: '\uFEFFVehicle,Km\r\nKA01,12.5\r\n',
};

beforeEach(resetNativePlugins);

describe('native file export', () => {
  it("writes the file to the app's cache as UTF-8 and hands it to the share sheet", async () => {
    await createNativeFileShare().exportFile(CSV);
    expect(plugins.files.get(`${EXPORT_FOLDER}/${CSV.name}`)).toEqual({ data: CSV.text, encoding: 'utf8' });
    expect(plugins.shared).toEqual([
      { title: CSV.name, dialogTitle: CSV.name, files: [`file:///cache/${EXPORT_FOLDER}/${CSV.name}`] },
    ]);
  });

  it("takes a closed share sheet as the user's choice, and rejects real failures", async () => {
    const files = createNativeFileShare();
    const { Share } = nativePlugins.share;
    // The plugin says "Share canceled" when the sheet is closed without a choice.
    const share = vi.spyOn(Share, 'share').mockRejectedValueOnce(new Error('Share canceled'));
    await expect(files.exportFile(CSV)).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error('No app can open the file'));
    await expect(files.exportFile(CSV)).rejects.toThrow('No app can open the file');
    share.mockRestore();
    plugins.failing.set('Filesystem.writeFile', 'OS-PLUG-FILE-0013');
    await expect(files.exportFile(CSV)).rejects.toThrow('Filesystem.writeFile failed');
    expect(plugins.shared).toEqual([]);
  });

  it.each(['../secrets.json', 'exports/../../x.csv', '.hidden.csv', '', 'a b.csv', 'report\u0000.csv'])(
    'writes nothing for the name %j',
    async (name) => {
      await expect(createNativeFileShare().exportFile({ ...CSV, name })).rejects.toThrow('plain file name');
      expect(plugins.files.size).toBe(0);
    },
  );
});
