import { focusedScreen } from './screenFocus';

const tabs = (tab: string, route: string) => ({
  name: 'Fault',
  key: 'fault',
  state: {
    index: 0,
    routes: [{ name: tab, key: 'tab', state: { index: 0, routes: [{ name: route, key: route }] } }],
  },
});

describe('the screen that takes the focus after a change', () => {
  it.each<[string, object, { key: string; title: string } | null]>([
    [
      'the login',
      {
        index: 0,
        routes: [{ name: 'Login', key: 'l', state: { routes: [{ name: 'Login', key: 'login' }] } }],
      },
      { key: 'login', title: '登录' },
    ],
    ['the splash (no header)', { routes: [{ name: 'Splash', key: 's' }] }, null],
    [
      'the dashboard, whose route shares its name with the root switch',
      { routes: [{ name: 'Home', key: 'h', state: { routes: [tabs('HomeNavigator', 'Home')] } }] },
      { key: 'Home', title: '仪表盘' },
    ],
    [
      'a pushed screen, not the inner tab of the approval centre',
      {
        routes: [
          {
            name: 'Home',
            key: 'h',
            state: {
              index: 1,
              routes: [
                tabs('FaultListNavigator', 'FaultList'),
                {
                  name: 'Approval',
                  key: 'a',
                  state: {
                    index: 2,
                    routes: [
                      { name: 'assigneTask' },
                      { name: 'approvedByMe' },
                      { name: 'startByMe', key: 't' },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
      { key: 'a', title: '审 批' },
    ],
  ])('%s', (_, state, expected) => {
    expect(focusedScreen(state as never)).toEqual(expected);
  });
});
