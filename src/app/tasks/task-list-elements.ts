import { fetchTreeElements } from './menu-tree/tree-elements';

/**
 * The UI kit's code of the task list's own elements (pull-to-refresh, the loading spinner and
 * the company cards), fetched beside the page's code for the same reason as the cards'.
 */
export function fetchTaskListElements(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/dist/esm/ion-refresher_2.entry.js'),
    import('@ionic/core/dist/esm/ion-spinner.entry.js'),
    fetchTreeElements(),
  ]);
}
