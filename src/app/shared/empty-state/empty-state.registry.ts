import { HttpClient } from '@angular/common/http';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Observable, defer, map, shareReplay } from 'rxjs';

// The start-up side of the empty states: the root prepares the pictures' fetches here, while the
// entries themselves (`EmptyStateRegistry`) come with the first screen that shows one.

let fetchPicture: ((path: string) => Observable<SafeHtml>) | null = null;
const pictures = new Map<string, Observable<SafeHtml>>();

/**
 * Gives every registered entry a deferred, shared fetch of its picture: the first showing starts
 * the request, later showings reuse the markup. The pictures are the app's own files.
 */
export function prepareEmptyStates(http: HttpClient, sanitizer: DomSanitizer): void {
  pictures.clear();
  fetchPicture = (path) =>
    defer(() =>
      http.get(path, { responseType: 'text', headers: { Accept: 'image/svg+xml' } }),
    ).pipe(
      map((svg) => sanitizer.bypassSecurityTrustHtml(svg)),
      shareReplay(1),
    );
}

/** The shared fetch of the picture of the entry `type`; none before the root prepared them. */
export function emptyStatePicture(type: string, path: string): Observable<SafeHtml> | undefined {
  if (!fetchPicture) {
    return undefined;
  }
  let picture = pictures.get(type);
  if (!picture) {
    picture = fetchPicture(path);
    pictures.set(type, picture);
  }
  return picture;
}
