/*
 * Checks how the address the app opens at picks the loaders to start and the task-list module to
 * show. Stub loaders stand for the screens' code, so nothing real is fetched. Both functions share
 * the same route matching, which ignores trailing slashes.
 */
import {
  FirstRouteLoaders,
  fetchFirstRoute,
  firstRouteLoaders,
  firstTaskListModule,
} from './first-route';

describe('firstRouteLoaders', () => {
  const onboarding = () => Promise.resolve('onboarding');
  const shell = () => Promise.resolve('shell');
  const tasks = () => Promise.resolve('tasks');
  const loaders: FirstRouteLoaders = { onboarding: [onboarding], tasks: [shell, tasks] };

  it.each([
    ['/', [shell, tasks]],
    ['', [shell, tasks]],
    ['/main', [shell, tasks]],
    ['/main/tasks', [shell, tasks]],
    ['/main/tasks/', [shell, tasks]],
    ['/onboarding', [onboarding]],
    ['/onboarding/1', [onboarding]],
    ['/onboarding/3', [onboarding]],
    // Screens whose code is not the task list's, and names that only begin alike.
    ['/main/tasks/grid/12', []],
    ['/main/dashboard', []],
    ['/onboardingx', []],
    ['/maintenance', []],
  ])('the app opened at %j fetches the matching screens', (path, expected) => {
    // Functions are compared by identity, so this checks which loaders are returned and that the
    // shell comes before the tasks.
    expect(firstRouteLoaders(path, loaders)).toEqual(expected);
  });

  // The call count shows that the load started; a rejection left uncaught would surface as an
  // unhandled error of the test run.
  it('leaves a failed fetch to the router instead of an unhandled rejection', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    fetchFirstRoute('/onboarding/1', { onboarding: [failing], tasks: [] });
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('firstTaskListModule', () => {
  // The module name is passed on unchecked, hence the unknown row; the default applies only when
  // the query has no module parameter.
  it.each([
    ['/main/tasks', '?module=allmobileitems', 'allmobileitems'],
    ['/main/tasks/', '?module=mymobileitems&x=1', 'mymobileitems'],
    ['/main/tasks', '', 'mymobiletasks'],
    ['/main/tasks', '?module=unknown', 'unknown'],
    // The shell's own addresses redirect to my tasks, dropping their query.
    ['/', '?module=allmobiletasks', 'mymobiletasks'],
    ['/main', '', 'mymobiletasks'],
    ['/main/tasks/grid/12', '?module=allmobiletasks', null],
    ['/main/dashboard', '', null],
    ['/onboarding/2', '?data=abc', null],
  ])('the app opened at %s%s shows the task list of %j', (path, query, module) => {
    expect(firstTaskListModule(path, query)).toBe(module);
  });
});
