interface SavedStyle {
  element: HTMLElement;
  property: string;
  value: string;
  priority: string;
}

/**
 * Makes the app see-through so that the camera picture drawn behind the web view shows, and
 * puts back exactly the inline styles that were there before.
 */
export class TransparentViews {
  private saved: SavedStyle[] = [];

  constructor(private readonly document: Document) {}

  get applied(): boolean {
    return this.saved.length > 0;
  }

  apply(presentingElement: HTMLElement | null): void {
    if (this.applied) return;
    const doc = this.document;
    this.set(doc.body, 'background', 'transparent');
    doc
      .querySelectorAll<HTMLElement>('ion-content')
      .forEach((el) => this.set(el, '--background', 'transparent'));
    doc
      .querySelectorAll<HTMLElement>('ion-modal')
      .forEach((el) => this.set(el, '--background', 'transparent'));
    doc
      .querySelectorAll<HTMLElement>('ion-router-outlet')
      .forEach((el) => this.set(el, 'visibility', 'hidden'));
    if (presentingElement) this.set(presentingElement, 'visibility', 'hidden');
  }

  restore(): void {
    // Newest first, so an element touched twice for one property gets its original value back.
    for (const s of this.saved.reverse()) {
      if (s.value) {
        s.element.style.setProperty(s.property, s.value, s.priority);
      } else {
        s.element.style.removeProperty(s.property);
      }
    }
    this.saved = [];
  }

  private set(element: HTMLElement, property: string, value: string): void {
    this.saved.push({
      element,
      property,
      value: element.style.getPropertyValue(property),
      priority: element.style.getPropertyPriority(property),
    });
    // Important, so the UI kit's own rules cannot paint over the camera picture.
    element.style.setProperty(property, value, 'important');
  }
}
