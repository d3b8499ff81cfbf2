import { findFocusedRoute } from '@react-navigation/native';

import { linkingConfig, pathFromState, stateFromPath } from './linking';
import { resetNavigationMemory, switchTo } from '../navigation/navigation';

type Options = Parameters<typeof stateFromPath>[1];
const options = linkingConfig as unknown as Options;

/** The home screens an address opens, bottom to top, with their parameters. */
function homeScreens(path: string) {
  const state = stateFromPath(path, options);
  const home = state?.routes.find((r) => r.name === 'Home');
  return home?.state?.routes.map((r) => [r.name, r.params]);
}

beforeEach(() => {
  resetNavigationMemory();
  // Signed in: the switch is on the home stack.
  switchTo('Home');
});

describe('addresses of the home screens', () => {
  it.each<[string, unknown]>([
    [
      '/home/Approval?initialPage=2',
      [
        ['Fault', undefined],
        ['Approval', { initialPage: 2 }],
      ],
    ],
    // A tab that does not exist leaves the centre to open its first.
    [
      '/home/Approval?initialPage=7',
      [
        ['Fault', undefined],
        ['Approval', undefined],
      ],
    ],
    [
      '/home/Journal?myJournal=1',
      [
        ['Fault', undefined],
        ['Journal', { myJournal: 1 }],
      ],
    ],
    [
      '/home/JournalSubmit?diaryDate=2026-12-21',
      [
        ['Fault', undefined],
        ['JournalSubmit', { diaryDate: '2026-12-21' }],
      ],
    ],
    // A day that is none opens the submission without a date.
    [
      '/home/JournalSubmit?diaryDate=2026-02-30',
      [
        ['Fault', undefined],
        ['JournalSubmit', undefined],
      ],
    ],
    [
      '/home/LeaveDetail?procInstId=45&aprType=24&projectCode=PJ-1&needApproval=false',
      [
        ['Fault', undefined],
        ['LeaveDetail', { procInstId: '45', aprType: 24, projectCode: 'PJ-1', needApproval: false }],
      ],
    ],
    // Required parameters missing or malformed: the screen is not opened.
    ['/home/LeaveDetail?procInstId=45&aprType=24', [['Fault', undefined]]],
    ['/home/AgreeDetail?procInstId=1&aprType=3&result=9&submitFlag=false', [['Fault', undefined]]],
    ['/home/AgreeDetail?procInstId=1%27%20OR%201&aprType=3&result=1&submitFlag=true', [['Fault', undefined]]],
    ['/home/Filevebview?fileurl=..%2Fuser%2Flogin', [['Fault', undefined]]],
    ['/home/Filevebview?fileurl=https%3A%2F%2Fevil.example%2Fx', [['Fault', undefined]]],
    [
      '/home/Filevebview?fileurl=2026%2Fa.pdf',
      [
        ['Fault', undefined],
        ['Filevebview', { fileurl: '2026/a.pdf' }],
      ],
    ],
    // Screens that need a record or callbacks open the screen that leads to them.
    [
      '/home/OverviewDetails?projectData=x',
      [
        ['Fault', undefined],
        ['ProjectOverview', undefined],
      ],
    ],
    [
      '/home/JournalDetail?journal=3',
      [
        ['Fault', undefined],
        ['Journal', { myJournal: 1 }],
      ],
    ],
    [
      '/home/SpecificJournal',
      [
        ['Fault', undefined],
        ['JournalSubmit', undefined],
      ],
    ],
    // Parameters a screen does not take are dropped.
    [
      '/home/About?token=abc',
      [
        ['Fault', undefined],
        ['About', undefined],
      ],
    ],
  ])('%s', (path, screens) => {
    expect(homeScreens(path)).toEqual(screens);
  });

  it('opens the tabs by their own addresses', () => {
    const state = stateFromPath('/home/mine', options);
    expect(findFocusedRoute(state!)?.name).toBe('Mine');
  });

  it('shows the workbench for the address of the splash or the login once signed in', () => {
    expect(homeScreens('/login')).toEqual([['Fault', undefined]]);
    expect(homeScreens('/')).toEqual([['Fault', undefined]]);
  });
});

describe('before the sign-in', () => {
  it('keeps the splash (with the address) and opens the named screens at the switch to Home', () => {
    resetNavigationMemory();
    const state = stateFromPath('/home/Approval?initialPage=2', options);
    expect(state?.routes).toEqual([{ name: 'Splash', path: '/home/Approval?initialPage=2' }]);
    // The app's own address keeps the splash too.
    expect(stateFromPath('/', options)?.routes).toEqual([{ name: 'Splash', path: '/' }]);
  });

  it('keeps the login on the login screen whatever home address the history moves to', () => {
    resetNavigationMemory();
    switchTo('Login');
    expect(stateFromPath('/home/Mine', options)?.routes.map((r) => r.name)).toEqual(['Login']);
  });
});

describe('the address of a state', () => {
  const withHome = (routes: object[]) => ({
    routes: [{ name: 'Home', state: { routes, index: routes.length - 1 } }],
  });

  it.each<[string, object[], string]>([
    [
      'plain parameters in the query',
      [{ name: 'Fault' }, { name: 'Approval', params: { initialPage: 2 } }],
      '/home/Approval?initialPage=2',
    ],
    [
      'no record in the address',
      [
        { name: 'Fault' },
        {
          name: 'OverviewDetails',
          params: { projectData: { projectName: '某项目', investManagerName: '陈杰' } },
        },
      ],
      '/home/OverviewDetails',
    ],
    [
      'no inner tabs of a screen',
      [
        { name: 'Fault' },
        {
          name: 'Approval',
          params: { initialPage: 2 },
          state: { routes: [{ name: 'assigneTask' }, { name: 'startByMe', params: { index: 2 } }], index: 1 },
        },
      ],
      '/home/Approval?initialPage=2',
    ],
    [
      'no note of a decision just taken',
      [{ name: 'Fault' }, { name: 'Approval', params: { initialPage: 0, decided: 1 } }],
      '/home/Approval?initialPage=0',
    ],
  ])('%s', (_, routes, path) => {
    expect(pathFromState(withHome(routes) as never, options)).toBe(path);
  });

  it.each<[string, object]>([
    ['LeaveDetail', { procInstId: '45', aprType: 24, projectCode: 'PJ-1', needApproval: true }],
    [
      'LeaveDetail',
      { procInstId: '45', aprType: 24, needApproval: true, procInstName: '请假申请-陈杰', applicant: '陈杰' },
    ],
    [
      'AgreeDetail',
      {
        procInstId: '45',
        aprType: 24,
        result: 1,
        submitFlag: false,
        procInstName: '请假申请-陈杰',
        applicant: '陈杰',
      },
    ],
  ])('round-trips the parameters of %s', (name, params) => {
    const path = pathFromState(withHome([{ name: 'Fault' }, { name, params }]) as never, options);
    expect(homeScreens(path)?.[1]).toEqual([name, params]);
  });
});
