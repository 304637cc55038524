/*
 * Tests how attachments are named, converted, fetched and saved, with the file server, the
 * platform ports and the overlays replaced by fakes. The conversions are static and run without
 * any set-up. The saving tests build the service once as on a phone, where a file is written and
 * opened, and once as in a browser, where a link is clicked and the answer is null.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { AttachmentContent } from '../../api/model';
import { MobileFileService } from '../../api/services/mobile-file.service';
import {
  FakeFileOpenerPort,
  FakeFilesystemPort,
  provideFakePlatformPorts,
} from '../../../testing/platform';
import { LoggerService } from '../logger.service';
import { fakeOverlays } from '../ui/testing/fake-overlays';
import { configureUiTestBed } from '../ui/testing/ui-test-bed';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AttachmentFile } from './attachment-file';
import { AttachmentService } from './attachment.service';
import { FALLBACK_FILE_NAME, safeBaseName } from './file-name';
import { FILE_READ_ERROR } from './read-file';

/**
 * The name is percent-encoded as the server sends it, so tests can tell it from the stored name "a
 * b.pdf".
 */
const PDF: AttachmentContent = { Name: 'a%20b.pdf', Type: 'application/pdf', Content: 'JVBERi0=' };

async function blobText(blob: Blob): Promise<string> {
  return new TextDecoder().decode(new Uint8Array(await blob.arrayBuffer()));
}

describe('safeBaseName', () => {
  // The last part after either kind of slash is kept, a trailing slash is ignored, and control
  // characters and outer blanks are dropped. Where no usable name is left, as for "..", an empty
  // text or null, the fallback stands in.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['folder/', 'folder'],
    ['..', FALLBACK_FILE_NAME],
    ['', FALLBACK_FILE_NAME],
    [null, FALLBACK_FILE_NAME],
    ['bad\u0000na\u001fme\u007f.txt', 'badname.txt'],
    ['  spaced name.txt  ', 'spaced name.txt'],
  ])('%j is kept as %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });
});

describe('AttachmentService', () => {
  describe('static conversions', () => {
    it('gives a data URI of the type and content', () => {
      expect(AttachmentService.attachmentToBase64Uri({ Type: 'image/png', Content: 'AAAA' })).toBe(
        'data:image/png;base64,AAAA',
      );
    });

    it.each([
      ['text/plain', 'aGVsbG8gd29ybGQ=', 'hello world'],
      ['image/png', '', ''],
    ])('turns %s content %j into a file object holding its bytes', async (type, content, text) => {
      const blob = AttachmentService.attachmentToBlob({ Type: type, Content: content });
      expect(blob.type).toBe(type);
      // Comparing bytes with characters works only because the samples are plain ASCII: "hello
      // world" is 11 of both.
      expect(blob.size).toBe(text.length);
      expect(await blobText(blob)).toBe(text);
    });

    it('reads a picked file into an upload record that converts back to the same bytes', async () => {
      // The "č" takes two bytes in UTF-8, so the four characters make five bytes, and a conversion
      // that took characters for bytes would not give the text back.
      const file = new File(['čau\n'], 'note.txt', { type: 'text/plain' });
      const upload = await AttachmentService.readFileAsync(file);
      expect(upload.Name).toBe('note.txt');
      const back = AttachmentService.attachmentToBlob({
        Type: 'text/plain',
        Content: upload.Content,
      });
      expect(await blobText(back)).toBe('čau\n');
    });

    it('fails with "File read error" when the file cannot be read', async () => {
      // Has the name that the upload record needs but no content behind it, so the reading itself
      // is what fails.
      const notAFile = { name: 'x.txt' } as unknown as File;
      await expect(AttachmentService.readFileAsync(notAFile)).rejects.toThrow(FILE_READ_ERROR);
      // Only the error callback resolves this promise; if the observable completed normally, the
      // test would run into its time limit.
      await new Promise<void>((resolve) =>
        AttachmentService.readFile(notAFile).subscribe({
          error: (e: Error) => {
            expect(e.message).toBe(FILE_READ_ERROR);
            resolve();
          },
        }),
      );
    });

    it('makes a picked-file value without data', () => {
      const file = new File(['x'], 'photo.jpg');
      const value = AttachmentFile.deserializeFromFile(file);
      expect(value).toEqual(expect.objectContaining({ Name: 'photo.jpg', Data: null, File: file }));
      expect(value.AttachmentLink).toBeUndefined();
    });
  });

  describe('fetching and saving', () => {
    let getAttachment: ReturnType<typeof vi.fn>;
    let service: AttachmentService;

    // The mock must exist before the providers are configured, since they take it by value. Tests
    // later change what this same mock returns, and do not replace it. The service comes last
    // because the first injection fixes the test bed's configuration.
    function setUp(native: boolean): void {
      getAttachment = vi.fn(() => of(PDF));
      configureUiTestBed([
        provideFakePlatformPorts({ native }),
        { provide: MobileFileService, useValue: { mobileFileGetAttachment: getAttachment } },
      ]);
      TestBed.inject(TranslateService).setTranslation(
        'en',
        { site: { Common: { FailedToSave: 'Failed to save' } } },
        true,
      );
      service = TestBed.inject(AttachmentService);
    }

    // These are functions because each test has a new test bed; a fake looked up once would belong
    // to an earlier one.
    const loaders = () => fakeOverlays(TestBed.inject(LoadingController));
    const alerts = () => fakeOverlays(TestBed.inject(AlertController));
    const documents = () => TestBed.inject(FakeFilesystemPort).documents;

    describe('on a phone', () => {
      beforeEach(() => setUp(true));

      // A server name is decoded first and cut to its base name afterwards:
      // "..%2F..%2Fsecret%2Fevil.sh" becomes "../../secret/evil.sh" and then "evil.sh". In the
      // other order the encoded slashes would survive the cut. "100%.pdf" is no valid encoding and
      // stays as it is. A given name is never decoded, but is cut in the same way.
      it.each([
        ['a%20b.pdf', undefined, 'a b.pdf'],
        ['100%.pdf', undefined, '100%.pdf'],
        ['..%2F..%2Fsecret%2Fevil.sh', undefined, 'evil.sh'],
        ['a%20b.pdf', 'Invoice 7%.pdf', 'Invoice 7%.pdf'],
        ['a%20b.pdf', '../up/cell.pdf', 'cell.pdf'],
      ])('writes the server name %j (given %j) as %j and opens it', async (name, given, stored) => {
        getAttachment.mockReturnValue(of({ ...PDF, Name: name }));
        const result = await service.downloadAttachment('att-1', given);
        expect(getAttachment).toHaveBeenCalledWith('att-1');
        expect([...documents().entries()]).toEqual([[stored, PDF.Content]]);
        expect(result?.savedFile.uri).toBe(TestBed.inject(FakeFilesystemPort).uriOf(stored));
        // The returned attachment keeps the server's raw name; only the file on the phone gets the
        // cleaned one.
        expect(result?.attachment.Name).toBe(name);
        expect(TestBed.inject(FakeFileOpenerPort).opened).toEqual([
          { uri: result?.savedFile.uri, mimeType: 'application/pdf' },
        ]);
        // Fetching and saving could each show a loader, but the download shows one around both and
        // switches theirs off.
        expect(loaders().created).toHaveLength(1);
        expect(loaders().open()).toEqual([]);
      });

      it('shows the save failure with its reason and answers null', async () => {
        TestBed.inject(FakeFilesystemPort).failure = new Error('Disk full');
        expect(await service.saveAttachment(PDF)).toBeNull();
        // The service does not wait for its alert, so one more turn of the microtask queue lets
        // the alert be created before it is read.
        await Promise.resolve();
        const [alert] = alerts().created;
        expect(alert.options['message']).toBe('Failed to save Disk full');
        expect(TestBed.inject(FakeFileOpenerPort).opened).toEqual([]);
        expect(loaders().open()).toEqual([]);
      });

      it('keeps the written file when the viewer cannot open it', async () => {
        TestBed.inject(FakeFileOpenerPort).failure = new Error('no viewer');
        // The false switches the loader off. A viewer that fails is only logged, because the file
        // is already written and the caller still needs its address.
        const written = await service.saveAttachment(PDF, false);
        expect(written?.uri).toContain('a b.pdf');
        expect(loaders().created).toHaveLength(0);
        const errors = TestBed.inject(LoggerService)
          .history()
          .filter((e) => e.level === 'error');
        expect(errors.map((e) => e.message)).toEqual(['Failed to open file preview']);
      });

      it('passes a failed fetch on, writes nothing and closes the loader', async () => {
        getAttachment.mockReturnValue(throwError(() => new Error('offline')));
        // The rejection passes through the `finally` that closes the loader, and the saving step
        // is never reached.
        await expect(service.downloadAttachment('att-1')).rejects.toThrow('offline');
        expect(documents().size).toBe(0);
        expect(loaders().open()).toEqual([]);
      });
    });

    describe('in a browser', () => {
      beforeEach(() => setUp(false));

      it('hands the file to the browser under its safe decoded name and answers null', async () => {
        const clicked: HTMLAnchorElement[] = [];
        // Replaces the real click so that nothing is navigated or downloaded. It must be a plain
        // function, not an arrow, for `this` to be the clicked link.
        const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
          this: HTMLAnchorElement,
        ) {
          clicked.push(this);
        });
        getAttachment.mockReturnValue(of({ ...PDF, Name: '..%2F..%2Fa%20b.pdf' }));
        // Null here does not mean failure: the browser took the file over, so there is no written
        // file to report.
        expect(await service.downloadAttachment('att-1')).toBeNull();
        // Restored before the checks below, so that a failing one cannot leave the prototype
        // changed for other tests.
        click.mockRestore();
        expect(clicked).toHaveLength(1);
        expect(clicked[0].download).toBe('a b.pdf');
        expect(clicked[0].getAttribute('href')).toBe('data:application/pdf;base64,JVBERi0=');
        expect(documents().size).toBe(0);
      });
    });
  });
});
