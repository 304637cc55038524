/**
 * The UI kit's code of the elements every first screen is drawn with: the root's app, outlet and
 * side menu, the page frame (header, toolbar, title, content, footer) and buttons. The kit asks
 * for an element's code only once the element is on the page and shows a page only once all of
 * its elements are ready, each answer leading to the next request; fetched beside the first
 * route's code instead, they are here when the page is. The kit's own loader later asks for the
 * same files.
 */
export function fetchRootElements(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/dist/esm/ion-app_8.entry.js'),
    import('@ionic/core/dist/esm/ion-menu_3.entry.js'),
    import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
  ]);
}
