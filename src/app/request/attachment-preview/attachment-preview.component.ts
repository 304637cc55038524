/*
 * Picks the kind of preview from the link and the name once, on init, and fetches the attachment
 * for pictures and PDFs alone. The fetch hands the result to a callback that stores it as a data
 * URI or a blob, and the loaded flag tells when it is there.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { AttachmentPreviewType, AttachmentService } from '../../core/attachment';
import { IconsService } from '../../core/icons/icons.service';
import { previewKind } from './preview-kind';

/** A stored attachment shown in place: a picture, a PDF, or a box that opens the file. */
@Component({
  selector: 'qm-attachment-preview',
  standalone: false,
  templateUrl: './attachment-preview.component.html',
  styleUrl: './attachment-preview.component.scss',
})
export class AttachmentPreviewComponent implements OnInit {
  readonly icons = inject(IconsService);
  private readonly attachments = inject(AttachmentService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly Type = AttachmentPreviewType;

  @Input() attachmentLink: string | null = null;
  @Input() filename: string | null = null;
  @Input() canDownloadPrint = true;

  type: AttachmentPreviewType | null = null;
  image: string | null = null;
  pdf: Blob | null = null;
  /**
   * Starts true because an unsupported file fetches nothing and so has nothing to wait for.
   */
  loaded = true;
  private link = '';
  private name = '';

  ngOnInit(): void {
    this.type = previewKind(this.attachmentLink, this.filename);
    // The link and name stay empty here, which also turns downloadAttachment into a no-op.
    if (this.type === null) return;
    this.link = this.attachmentLink ?? '';
    this.name = this.filename ?? '';
    if (this.type === AttachmentPreviewType.IMAGE)
      void this.fetch((a) => (this.image = AttachmentService.attachmentToBase64Uri(a)));
    if (this.type === AttachmentPreviewType.PDF)
      void this.fetch((a) => (this.pdf = AttachmentService.attachmentToBlob(a)));
  }

  /** A failed fetch keeps the spinner; the request layer reports the error. */
  private async fetch(
    use: (attachment: Awaited<ReturnType<AttachmentService['getAttachment']>>) => void,
  ): Promise<void> {
    this.loaded = false;
    try {
      use(await this.attachments.getAttachment(this.link, false));
      this.loaded = true;
    } catch {
      return;
    } finally {
      // Runs after success and failure alike; without it, a parent with OnPush could leave the
      // finished fetch undrawn.
      this.cdr.markForCheck();
    }
  }

  downloadAttachment(): void {
    if (!this.link || !this.name) return;
    // The promise is not awaited, so the catch keeps a failed download from surfacing as an
    // unhandled rejection.
    void this.attachments.downloadAttachment(this.link, this.name).catch(() => undefined);
  }
}
