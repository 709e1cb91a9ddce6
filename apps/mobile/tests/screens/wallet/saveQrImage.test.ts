/*
 * Checks how saveQrImage moves through asking permission, downloading, saving to the gallery and
 * deleting the cached file, and what it reports when a step goes wrong. A fake photo library
 * records each step and can be told to refuse or fail. Its state is shared, so it is reset before
 * each test, and a test changes it only after that and before the call. Failures come back as a
 * resolved value with a kind and a reason, not as a rejection.
 */
import { photoLibraryControl } from '@/lib/platform/fakes/photoLibrary';
import { saveQrImage } from '@/lib/wallet/saveQrImage';

const QR = 'https://pay.example/qr.png';
const steps = () => photoLibraryControl.calls.map((c) => c.step);

let log: jest.SpyInstance;
beforeEach(() => {
  photoLibraryControl.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('saveQrImage', () => {
  it('asks permission, downloads into a timestamped png, saves, then cleans up', async () => {
    // The clock is passed in, so the file name is predictable: 1700000000123 becomes
    // upi_qr_1700000000123.png.
    await expect(saveQrImage(QR, () => 1700000000123)).resolves.toEqual({ kind: 'saved' });
    expect(photoLibraryControl.calls).toEqual([
      { step: 'permission' },
      { step: 'download', arg: QR },
      { step: 'save', arg: 'file:///cache/upi_qr_1700000000123.png' },
      { step: 'delete', arg: 'file:///cache/upi_qr_1700000000123.png' },
    ]);
    expect(log).toHaveBeenCalledWith('[QR] Downloading from:', QR);
    expect(log).toHaveBeenCalledWith(
      '[QR] Downloaded to:',
      'file:///cache/upi_qr_1700000000123.png',
    );
  });

  it('stops at a refused permission without downloading', async () => {
    photoLibraryControl.granted = false;
    await expect(saveQrImage(QR)).resolves.toEqual({ kind: 'permission-denied' });
    expect(steps()).toEqual(['permission']);
  });

  // The address is judged between permission and download, so one step is recorded and nothing is
  // fetched.
  it.each(['ftp://pay.example/qr.png', 'file:///sdcard/qr.png', 'javascript:alert(1)', ''])(
    'refuses %p after the permission, as "Invalid QR URL"',
    async (url) => {
      await expect(saveQrImage(url)).resolves.toEqual({ kind: 'failed', reason: 'Invalid QR URL' });
      expect(steps()).toEqual(['permission']);
      expect(log).toHaveBeenCalledWith('[QR] Download error:', 'Invalid QR URL');
    },
  );

  it('asks permission before judging the address', async () => {
    photoLibraryControl.granted = false;
    await expect(saveQrImage('ftp://pay.example/qr.png')).resolves.toEqual({
      kind: 'permission-denied',
    });
  });

  // The failing step is itself recorded, and nothing after it runs. A failed save is therefore not
  // followed by a delete.
  it.each([
    ['permission', ['permission']],
    ['download', ['permission', 'download']],
    ['save', ['permission', 'download', 'save']],
  ] as const)('a failing %s step is reported with its reason', async (step, reached) => {
    photoLibraryControl.failing = step;
    await expect(saveQrImage(QR)).resolves.toEqual({ kind: 'failed', reason: `${step} failed` });
    expect(steps()).toEqual(reached);
  });

  it('still reports success when the cache file cannot be deleted', async () => {
    // By this point the image is already in the gallery, so a failed cleanup does not change the
    // outcome.
    photoLibraryControl.failing = 'delete';
    await expect(saveQrImage(QR)).resolves.toEqual({ kind: 'saved' });
  });

  it('keeps query strings and credentials of a signed address out of the log', async () => {
    await saveQrImage('https://user:pw@cdn.example/qr.png?token=s3cret#x');
    // Joins every argument of every log call, so a leak in any position is caught. Only the host
    // and path of the address may remain.
    const logged = log.mock.calls.flat().join(' ');
    expect(logged).toContain('https://cdn.example/qr.png');
    expect(logged).not.toMatch(/s3cret|pw@|user:/);
  });
});
