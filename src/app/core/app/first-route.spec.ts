import { FirstRouteLoaders, fetchFirstRoute, firstRouteLoaders } from './first-route';

describe('firstRouteLoaders', () => {
  const onboarding = () => Promise.resolve('onboarding');
  const shell = () => Promise.resolve('shell');
  const tasks = () => Promise.resolve('tasks');
  const loaders: FirstRouteLoaders = { onboarding, tasks: [shell, tasks] };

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
    expect(firstRouteLoaders(path, loaders)).toEqual(expected);
  });

  it('leaves a failed fetch to the router instead of an unhandled rejection', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    fetchFirstRoute('/onboarding/1', { onboarding: failing, tasks: [] });
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
