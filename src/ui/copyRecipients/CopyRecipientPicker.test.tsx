import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CopyRecipientPicker, type CopyRecipientPickerHandle } from './CopyRecipientPicker';
import type { RecipientRow } from './copyRecipients';
import { colors } from '../../core/theme';

// The search bar's slide runs on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const raw = { normalizer: (text: string) => text };
const NAMES = ['王伟', '李娜', '王伟'];

const rowsOf = (names: readonly string[]): RecipientRow[] => names.map((name, i) => ({ id: `p${i}`, name }));

/** Reports the ticked names; a new `names` list stands for a new user menu. */
function Harness({ names, onComplete }: { names: readonly string[]; onComplete: (names: string[]) => void }) {
  const rows = useMemo(() => rowsOf(names), [names]);
  return <RowHarness rows={rows} onComplete={(ticked) => onComplete(ticked.map((row) => row.name))} />;
}

function RowHarness({
  rows,
  onComplete,
}: {
  rows: RecipientRow[];
  onComplete: (rows: RecipientRow[]) => void;
}) {
  const picker = useRef<CopyRecipientPickerHandle>(null);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="打开"
        onPress={() => picker.current?.open()}
      />
      <CopyRecipientPicker ref={picker} dataSource={rows} onComplete={onComplete} />
    </>
  );
}

async function openPicker() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '打开' }));
  });
}

const tick = (name: string, nth = 0) => fireEvent.press(screen.getAllByRole('checkbox', { name })[nth]!);
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

describe('copy-recipient picker', () => {
  it('shows " 无数据 " for an empty list and reports an empty list', async () => {
    const onComplete = jest.fn();
    render(<Harness names={[]} onComplete={onComplete} />);
    await openPicker();
    expect(screen.getByText('请选择抄送人员')).toBeTruthy();
    expect(screen.getByText(' 无数据 ', raw)).toBeTruthy();
    confirm();
    expect(onComplete).toHaveBeenCalledWith([]);
    expect(screen.queryByText('请选择抄送人员')).toBeNull();
  });

  it('reports a repeated name once per ticked row, in list order', async () => {
    const onComplete = jest.fn();
    render(<Harness names={NAMES} onComplete={onComplete} />);
    await openPicker();
    tick('王伟，p2');
    expect(
      screen.getAllByRole('checkbox', { name: /^王伟/ }).map((row) => row.props.accessibilityState.checked),
    ).toEqual([false, true]);
    confirm();
    expect(onComplete).toHaveBeenLastCalledWith(['王伟']);

    await openPicker();
    tick('王伟，p0');
    tick('李娜');
    confirm();
    expect(onComplete).toHaveBeenLastCalledWith(['王伟', '李娜', '王伟']);
  });

  it('hands back exactly the rows ticked, and tells people of one name apart by department', async () => {
    const rows: RecipientRow[] = [
      { id: 'zhouting', name: '周婷', dep: '投资管理部' },
      { id: 'l1', name: '李娜', dep: '财务部' },
      { id: 'zhouting2', name: '周婷', dep: '综合管理部' },
    ];
    const onComplete = jest.fn();
    render(<RowHarness rows={rows} onComplete={onComplete} />);
    await openPicker();
    // Only a name that repeats carries its department (rows stand under their initials).
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      '李娜',
      '周婷，投资管理部',
      '周婷，综合管理部',
    ]);
    expect(screen.queryByText('财务部')).toBeNull();
    tick('周婷，综合管理部');
    confirm();
    expect(onComplete).toHaveBeenLastCalledWith([rows[2]]);
  });

  it.each<[string, RecipientRow[], string[]]>([
    [
      'no department',
      [
        { id: 'w1', name: '王伟' },
        { id: 'w2', name: '王伟' },
      ],
      ['王伟，w1', '王伟，w2'],
    ],
    [
      'the same department',
      [
        { id: 'w1', name: '王伟', dep: '财务部' },
        { id: 'w2', name: '王伟', dep: '财务部' },
      ],
      ['王伟，w1', '王伟，w2'],
    ],
  ])('tells repeated names apart by id where they have %s', async (_, rows, labels) => {
    render(<RowHarness rows={rows} onComplete={jest.fn()} />);
    await openPicker();
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(labels);
  });

  it('keeps ticks when left by the back control, reporting nothing then', async () => {
    const onComplete = jest.fn();
    render(<Harness names={NAMES} onComplete={onComplete} />);
    await openPicker();
    tick('李娜');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onComplete).not.toHaveBeenCalled();
    await openPicker();
    expect(screen.getByRole('checkbox', { name: '李娜' }).props.accessibilityState.checked).toBe(true);
    confirm();
    expect(onComplete).toHaveBeenCalledWith(['李娜']);
  });

  it('clears every tick when the form hands over a different list', async () => {
    const onComplete = jest.fn();
    const view = render(<Harness names={NAMES} onComplete={onComplete} />);
    await openPicker();
    tick('李娜');
    view.rerender(<Harness names={[...NAMES]} onComplete={onComplete} />);
    confirm();
    expect(onComplete).toHaveBeenCalledWith([]);
  });

  // The names in the menu's order; the search lists exact initials first, then a prefix, then the rest.
  it.each<[string, string[]]>([
    // Exact initials before a match elsewhere in the name.
    ['ly', ['刘洋', '李思远']],
    // A prefix (of the initials) before matches further in.
    ['y', ['杨明', '李思远', '刘洋']],
    // All prefixes: the menu's order.
    ['l', ['李思远', '刘洋', '黎明']],
    ['li', ['李思远', '刘洋', '黎明']],
    ['lsy', ['李思远']],
    // Characters: the whole name, then one it begins, then one holding it.
    ['黎明', ['黎明']],
    ['明', ['杨明', '黎明']],
    ['刘', ['刘洋']],
  ])('"%s" lists %j in that order', async (query, order) => {
    render(<Harness names={['李思远', '杨明', '刘洋', '黎明']} onComplete={jest.fn()} />);
    await openPicker();
    fireEvent.changeText(screen.getByLabelText('搜索'), query);
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(order);
  });

  it('narrows to matching names, highlights the match and ticks through the search', async () => {
    const onComplete = jest.fn();
    render(<Harness names={['赵敏', '孙丽', '赵小敏']} onComplete={onComplete} />);
    await openPicker();
    fireEvent.changeText(screen.getByLabelText('搜索'), 'zm');
    expect(screen.queryByRole('checkbox', { name: '孙丽' })).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.getByText('赵敏')).toHaveStyle({ color: colors.highlight });
    tick('赵小敏');

    fireEvent.changeText(screen.getByLabelText('搜索'), 'qq');
    expect(screen.getByText(' 没有找到： ', raw)).toBeTruthy();
    expect(screen.getByText('qq')).toBeTruthy();
    expect(screen.getByText('请重新搜索')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    confirm();
    expect(onComplete).toHaveBeenCalledWith(['赵小敏']);
  });

  it('groups the names under their initials with an index', async () => {
    render(<Harness names={['赵敏', '陈杰']} onComplete={jest.fn()} />);
    await openPicker();
    expect(screen.getByRole('button', { name: '索引C' })).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      '陈杰',
      '赵敏',
    ]);
  });
});

// A form-like use: the confirmed names shown as one line.
const FORM_ROWS = rowsOf(NAMES);
function FormLike() {
  const picker = useRef<CopyRecipientPickerHandle>(null);
  const [names, setNames] = useState<string[]>([]);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="打开"
        onPress={() => picker.current?.open()}
      />
      <Text testID="cc">{names.join(',')}</Text>
      <CopyRecipientPicker
        ref={picker}
        dataSource={FORM_ROWS}
        onComplete={(rows) => setNames(rows.map((row) => row.name))}
      />
    </>
  );
}

it('reports the whole current set on every confirmation', async () => {
  render(<FormLike />);
  await openPicker();
  tick('李娜');
  tick('王伟，p0');
  confirm();
  expect(screen.getByTestId('cc').props.children).toBe('王伟,李娜');
  await openPicker();
  tick('李娜');
  confirm();
  expect(screen.getByTestId('cc').props.children).toBe('王伟');
});
