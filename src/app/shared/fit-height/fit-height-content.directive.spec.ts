/*
 * Checks the height computed for a dialog's content on elements built by hand, without rendering
 * the directive.
 */
import { fitHeightLimit } from './fit-height-content.directive';

describe('fitHeightLimit', () => {
  // The nesting matters: the content's grandparent must be the modal. The footer may sit anywhere
  // inside it.
  function dialog(modalClass: string, withFooter: boolean): HTMLElement {
    const modal = document.createElement('ion-modal');
    modal.className = modalClass;
    const page = document.createElement('div');
    const content = document.createElement('ion-content');
    page.appendChild(content);
    if (withFooter) page.appendChild(document.createElement('ion-footer'));
    modal.appendChild(page);
    return content;
  }

  // The first row is 100 + 20 for the inset + 56 for the footer = 176. An empty inset counts as 0,
  // while an unresolved env() text parses to no number and gives null.
  it.each([
    ['fit-height', true, '20px', 'calc(100vh - 176px)'],
    ['fit-height', false, '20px', 'calc(100vh - 120px)'],
    ['fit-height', false, '', 'calc(100vh - 100px)'],
    ['fit-height', true, 'env(safe-area-inset-top)', null],
    ['regular', true, '20px', null],
  ])('%s dialog, footer %s, inset %j: %s', (modalClass, footer, inset, limit) => {
    expect(fitHeightLimit(dialog(modalClass, footer), inset)).toBe(limit);
  });

  it('leaves the content of a page alone', () => {
    // Same depth as in a dialog, but the grandparent is a router outlet, so no limit applies.
    const page = document.createElement('div');
    const content = document.createElement('ion-content');
    page.appendChild(content);
    document.createElement('ion-router-outlet').appendChild(page);
    expect(fitHeightLimit(content, '0px')).toBeNull();
  });
});
