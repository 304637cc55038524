/*
 * Checks which addresses FileOpenerBrowser opens as they are and which it first turns into an
 * object URL. The window and URL functions are replaced, so each test can see the address that
 * reached the tab and the bytes of the blob behind it. Fake timers stand in for the delay before
 * an object URL is released.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFilesystemPort } from '../../../testing/platform';
import { FileOpenerBrowser } from './file-opener.browser';
import { FilesystemPort } from './filesystem.port';

describe('FileOpenerBrowser', () => {
  let opener: FileOpenerBrowser;
  let filesystem: FakeFilesystemPort;
  let open: ReturnType<typeof vi.fn>;
  let created: Blob[];

  beforeEach(() => {
    // Installed before anything is opened, since the release timer has to be created on the fake
    // clock for advanceTimersByTime to reach it.
    vi.useFakeTimers();
    filesystem = new FakeFilesystemPort();
    TestBed.configureTestingModule({
      providers: [FileOpenerBrowser, { provide: FilesystemPort, useValue: filesystem }],
    });
    opener = TestBed.inject(FileOpenerBrowser);
    // A truthy window means the tab was opened; it is a plain object, so the adapter can clear its
    // opener property.
    open = vi.fn(() => ({ opener: window }) as unknown as Window);
    vi.stubGlobal('open', open);
    created = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      // Numbered from 1 in order of creation: the first blob of a test is blob:test/1.
      return `blob:test/${created.length}`;
    });
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(['https://server.example/file.pdf', 'blob:https://app/123'])(
    'opens %s directly in a new tab',
    async (uri) => {
      await opener.open(uri, 'application/pdf');
      expect(open).toHaveBeenCalledWith(uri, '_blank');
      // No blob may be made for an address the browser can load itself.
      expect(created).toEqual([]);
    },
  );

  it.each([
    ['a base64 data address', 'data:text/plain;base64,aGVsbG8=', 'hello'],
    ['a percent-encoded data address', 'data:text/plain,hello%20world', 'hello world'],
  ])('opens %s as an object URL holding its bytes', async (_label, uri, text) => {
    await opener.open(uri, 'text/plain');
    expect(open).toHaveBeenCalledWith('blob:test/1', '_blank');
    expect(await created[0].text()).toBe(text);
    expect(created[0].type).toBe('text/plain');
  });

  it('opens a written document from the file system and releases its URL later', async () => {
    // writeDocument takes base64, hence btoa; the opener has to decode it back to the plain text.
    const { uri } = await filesystem.writeDocument('report.txt', btoa('report body'));
    await opener.open(uri, 'text/plain');
    expect(await created[0].text()).toBe('report body');
    // Releasing the URL straight after opening could leave the new tab with nothing to load.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('fails when the file is missing or the browser blocks the tab', async () => {
    await expect(opener.open('file:///documents/missing.pdf', 'application/pdf')).rejects.toThrow();
    // Null is how window.open reports a blocked pop-up.
    open.mockReturnValue(null);
    await expect(opener.open('https://server.example/a.pdf', 'application/pdf')).rejects.toThrow(
      'blocked',
    );
  });
});
