/**
 * The UI kit's code of the elements a company card is made of (card, list, item, label). The kit
 * fetches an element's code only once the element is on the page, that is after the tree has
 * arrived, and shows a card only once all of its elements are ready: fetched beside the tree
 * instead, the cards appear with the answer. The kit's own loader later asks for the same files.
 */
export function fetchTreeElements(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/dist/esm/ion-card_5.entry.js'),
    import('@ionic/core/dist/esm/ion-item_8.entry.js'),
  ]);
}
