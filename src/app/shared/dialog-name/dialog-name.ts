import { ElementRef } from '@angular/core';

/** Gives the dialog around a modal's content its accessible name (a translated text). */
export function nameDialog(content: ElementRef<HTMLElement>, name: string): void {
  content.nativeElement.closest('ion-modal')?.setAttribute('aria-label', name);
}
