import { IconsService } from '../../core/icons/icons.service';
import { AllItems, AllTasks, MyItems, MyTasks } from '../../core/sites/site.model';
import { MainAction, MainActionContext } from './main-action';

const GRID_ROUTE = '/main/tasks/grid/{objectId}';

function tab(id: string, icon: string, route: string, text: string, module?: string): MainAction {
  return {
    id,
    type: 'tab',
    icon,
    route: [route],
    extras: module ? { queryParams: { module } } : {},
    text,
  };
}

function button(id: string, icon: string, text: string): MainAction {
  return { id, type: 'button', icon, text };
}

/** The default actions of every context, in their default order. */
export function defaultMainActions(
  icons: IconsService,
): Readonly<Record<MainActionContext, readonly MainAction[]>> {
  const moduleTabs = (route: string) => [
    tab('mytasks', icons.MY_TASKS, route, 'site.MenuResources.menuTasksMyTasks', MyTasks),
    tab('alltasks', icons.ALL_TASKS, route, 'site.MenuResources.menuTasksAllTasks', AllTasks),
    tab('myitems', icons.MY_ITEMS, route, 'site.MenuResources.menuTasksMyItems', MyItems),
    tab('allitems', icons.ALL_ITEMS, route, 'site.MenuResources.menuTasksAllItems', AllItems),
  ];
  return {
    main: [
      ...moduleTabs('/main/tasks'),
      tab('dashboard', icons.DASHBOARD, '/main/dashboard', 'site.MenuResources.menuDashboard'),
      button('add', icons.ADD, 'site.Common.Add'),
      button('search', icons.SEARCH, 'site.Common.Search'),
      button('qrcode', icons.QRCODE_REGULAR, 'site.Common.ScanCode'),
    ],
    grid: [
      ...moduleTabs(GRID_ROUTE),
      button('add', icons.ADD, 'site.Common.Add'),
      button('qrcode', icons.QRCODE_REGULAR, 'site.TalvaneUI.ScanToFilter'),
      button('sum', icons.SUM, 'site.Common.Sum'),
      button('multiselect', icons.CHECK_DOUBLE, 'site.Common.Multiselect'),
    ],
    request: [
      button('workflow', icons.WORKFLOW, 'site.TalvaneUI.Workflow'),
      button('save', icons.SAVE, 'site.Common.Save'),
      button('save&close', icons.SAVE, 'site.Common.SaveAmpClose'),
      button('park', icons.PARKING, 'site.Common.Park'),
      button('requestComments', icons.REQUEST_COMMENTS, 'site.Common.Comments'),
    ],
  };
}
