import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, from } from 'rxjs';
import { AttachmentContent, AttachmentUpload } from '../../api/model';
import { MobileFileService } from '../../api/services/mobile-file.service';
import { LoggerService } from '../logger.service';
import { FileOpenerPort, FilesystemPort, NativeBridgePort, WrittenFile } from '../platform';
import { base64ToBlob } from '../platform/file-opener.browser';
import { AlertService } from '../ui/alert.service';
import { LoaderService } from '../ui/loader.service';
import { DownloadedAttachment } from './attachment-file';
import { decodeFileName, safeBaseName } from './file-name';
import { readAttachmentFile } from './read-file';

const WAIT = 'site.Common.Wait';

/** Fetches attachments of the current site and saves them on the phone or as browser downloads. */
@Injectable({ providedIn: 'root' })
export class AttachmentService {
  private readonly files = inject(MobileFileService);
  private readonly loaders = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly filesystem = inject(FilesystemPort);
  private readonly fileOpener = inject(FileOpenerPort);
  private readonly bridge = inject(NativeBridgePort);
  private readonly logger = inject(LoggerService);

  static attachmentToBase64Uri(attachment: Pick<AttachmentContent, 'Type' | 'Content'>): string {
    return `data:${attachment.Type};base64,${attachment.Content}`;
  }

  static attachmentToBlob(attachment: Pick<AttachmentContent, 'Type' | 'Content'>): Blob {
    return base64ToBlob(attachment.Content ?? '', attachment.Type);
  }

  /** Fails with "File read error" when the file cannot be read. */
  static readFileAsync(file: File): Promise<AttachmentUpload> {
    return readAttachmentFile(file, file.name);
  }

  static readFile(file: File): Observable<AttachmentUpload> {
    return from(AttachmentService.readFileAsync(file));
  }

  async getAttachment(attachmentLink: string, loader = true): Promise<AttachmentContent> {
    return this.withLoader(loader, () =>
      firstValueFrom(this.files.mobileFileGetAttachment(attachmentLink)),
    );
  }

  /**
   * Writes the file into the documents folder and opens it on a phone; in a browser starts a
   * download and gives null. The name is only ever a base name: server names carry folders now
   * and then, and the documents folder must not be left.
   */
  async saveAttachment(
    attachment: AttachmentContent,
    loader = true,
    fileName?: string | null,
  ): Promise<WrittenFile | null> {
    return this.withLoader(loader, async () => {
      const name = safeBaseName(fileName ? fileName : decodeFileName(attachment.Name ?? ''));
      if (!this.bridge.isNative()) {
        this.browserDownload(attachment, name);
        return null;
      }
      let written: WrittenFile;
      try {
        written = await this.filesystem.writeDocument(name, attachment.Content ?? '');
      } catch (failure) {
        const reason = failure instanceof Error ? failure.message : String(failure);
        void this.alerts.showInfoMsg({
          MsgType: 'error',
          IsError: true,
          MsgText: `${this.translate.instant('site.Common.FailedToSave')} ${reason}`,
        });
        return null;
      }
      this.logger.log(`Opening file preview ${written.uri}`);
      try {
        await this.fileOpener.open(written.uri, attachment.Type);
      } catch (failure) {
        this.logger.error('Failed to open file preview', failure);
      }
      return written;
    });
  }

  /** Null unless a file was written (always null in a browser); a failed fetch passes on. */
  async downloadAttachment(
    attachmentLink: string,
    fileName?: string | null,
  ): Promise<DownloadedAttachment | null> {
    return this.withLoader(true, async () => {
      const attachment = await this.getAttachment(attachmentLink, false);
      const savedFile = await this.saveAttachment(attachment, false, fileName);
      return savedFile ? { savedFile, attachment } : null;
    });
  }

  private browserDownload(attachment: AttachmentContent, name: string): void {
    const link = document.createElement('a');
    link.href = AttachmentService.attachmentToBase64Uri(attachment);
    link.download = name;
    link.target = '_blank';
    link.rel = 'noopener';
    link.click();
  }

  private async withLoader<T>(show: boolean, work: () => Promise<T>): Promise<T> {
    const loader = show ? await this.loaders.create({ message: WAIT }) : null;
    void loader?.present();
    try {
      return await work();
    } finally {
      void loader?.dismiss();
    }
  }
}
