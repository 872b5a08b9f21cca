/*
 * Runs the default calendar file service against mocked Capacitor plugins, as on a phone, and
 * checks where the written file goes. The three plugin functions are shared between the mocks and
 * the tests: a test sets how `openFile` ends, calls the service, then looks at whether `share` was
 * called. The mocks are in place before the service is imported, so its modules load them instead
 * of the real plugins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  writeFile: vi.fn(),
  openFile: vi.fn(),
  share: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: native.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: { openFile: native.openFile } }));

const { calendarFileService } = await import('./calendarFile');
const { SHARED_FOLDER } = await import('./textFile');

const uri = 'file:///data/user/0/app/cache/shared/zelmor.ics';

beforeEach(() => {
  // Reset in place, because the mock factories hold these same function objects. `openFile` gets
  // no default below, so its outcome is set in the test.
  for (const fn of Object.values(native)) fn.mockReset();
  native.writeFile.mockResolvedValue({ uri });
  native.share.mockResolvedValue(undefined);
});

describe('a calendar file on the phone', () => {
  it('goes to the calendar app first, from the one shared cache folder', async () => {
    native.openFile.mockResolvedValue(undefined);
    await calendarFileService.current('zelmor.ics', 'BEGIN:VCALENDAR');
    expect(native.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: `${SHARED_FOLDER}/zelmor.ics`, directory: 'CACHE', recursive: true }),
    );
    expect(native.openFile).toHaveBeenCalledWith({ path: uri, mimeType: 'text/calendar' });
    expect(native.share).not.toHaveBeenCalled();
  });

  it('goes to the share sheet when no app opens it', async () => {
    native.openFile.mockRejectedValue(new Error('File cannot be opened.'));
    await calendarFileService.current('zelmor.ics', 'BEGIN:VCALENDAR');
    expect(native.share).toHaveBeenCalledWith({ files: [uri] });
  });

  it('says any other failure, without the share sheet', async () => {
    // Only the message differs from the rejection in the case above, and it decides between the
    // share sheet and a thrown error.
    native.openFile.mockRejectedValue(new Error('File does not exist.'));
    await expect(calendarFileService.current('zelmor.ics', 'x')).rejects.toThrow('File does not exist.');
    expect(native.share).not.toHaveBeenCalled();
  });
});
