import { fireEvent, render, screen } from '@testing-library/react-native';

import { TimeWheel, WHEEL_ROW, keySteps, turned } from './TimeWheel';

describe('turning a wheel', () => {
  it.each<[number, number, number, number]>([
    [11, 1, 24, 12],
    [23, 1, 24, 0],
    [0, -1, 60, 59],
    [59, 31, 60, 30],
    [5, -29, 24, 0],
  ])('%i moved %i steps on %i values is %i', (value, steps, count, expected) => {
    expect(turned(value, steps, count)).toBe(expected);
  });

  it.each<[string, number, number | null]>([
    ['ArrowUp', 11, 1],
    ['ArrowDown', 11, -1],
    ['Home', 11, -11],
    ['End', 11, 12],
    ['Tab', 11, null],
    ['a', 11, null],
  ])('%s at %i moves %p', (key, value, steps) => {
    expect(keySteps(key, value, 24)).toBe(steps);
  });
});

describe('TimeWheel', () => {
  const pointer = (type: string, clientY: number) =>
    fireEvent(screen.getByRole('spinbutton'), type, { nativeEvent: { pointerId: 1, clientY } });

  it('shows two values on each side, and tells its value as a spin button', () => {
    render(<TimeWheel label="小时" value={0} count={24} onChange={() => undefined} />);
    expect(
      screen.getAllByText(/^\d\d$/, { includeHiddenElements: true }).map((t) => t.props.children),
    ).toEqual(['22', '23', '00', '01', '02']);
    expect(screen.getByRole('spinbutton', { name: '小时' }).props['aria-valuenow']).toBe(0);
  });

  it('steps by the keys, adding up quick presses before it is drawn again', () => {
    const onChange = jest.fn();
    render(<TimeWheel label="分钟" value={58} count={60} onChange={onChange} />);
    const wheel = screen.getByRole('spinbutton');
    fireEvent(wheel, 'keyDown', { key: 'ArrowUp', preventDefault: () => undefined });
    fireEvent(wheel, 'keyDown', { key: 'ArrowUp', preventDefault: () => undefined });
    fireEvent(wheel, 'keyDown', { key: 'x' });
    expect(onChange.mock.calls).toEqual([[59], [0]]);
  });

  it('turns by a drag, whole rows at a time, and not by a press that hardly moves', () => {
    const onChange = jest.fn();
    render(<TimeWheel label="小时" value={11} count={24} onChange={onChange} />);
    pointer('pointerDown', 300);
    pointer('pointerMove', 300 - WHEEL_ROW);
    // Drawn as it goes.
    expect(screen.getByRole('spinbutton').props['aria-valuenow']).toBe(11);
    expect(screen.getAllByText(/^\d\d$/, { includeHiddenElements: true })[2]).toHaveTextContent('12');
    pointer('pointerUp', 300 - 2.4 * WHEEL_ROW);
    expect(onChange).toHaveBeenLastCalledWith(13);
    pointer('pointerDown', 300);
    pointer('pointerMove', 302);
    pointer('pointerUp', 302);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
