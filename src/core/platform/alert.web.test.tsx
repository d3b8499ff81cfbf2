/*
 * Drives the dialog queue through a mounted host: dialogs are requested by plain function calls,
 * and the cases check what is drawn and what a press on a button or the backdrop leaves behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The web dialog host, drawn with the same primitives react-native-web maps to the page.
import { AlertHost, pendingAlerts, showAlert } from './alert.web';

describe('web alert host', () => {
  afterEach(() => {
    // Close whatever a failing case left open.
    for (const d of [...pendingAlerts()]) {
      act(() => fireEvent.press(screen.getAllByRole('button', { name: d.buttons[0]?.text ?? '' })[0]!));
    }
  });

  it('shows one dialog at a time, in order, with its title, message and buttons', () => {
    // Mounted first, because a request made while no host listens may go to the browser's own
    // dialog instead of the queue.
    render(<AlertHost />);
    const onConfirm = jest.fn();
    act(() => {
      showAlert('提示', '确定要注销当前用户吗？', [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: onConfirm },
      ]);
      showAlert(undefined, '网络请求失败，请检查网络');
    });
    const dialog = screen.getByTestId('alert-dialog');
    expect(dialog.props).toMatchObject({ role: 'alertdialog', 'aria-modal': true });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定要注销当前用户吗？')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['取消', '确定']);
    expect(screen.queryByText('网络请求失败，请检查网络')).toBeNull();

    // Closing the first dialog brings up the second, which was given no buttons and so gets the
    // default one.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('网络请求失败，请检查网络')).toBeTruthy();
    // No title of its own, and a default button.
    expect(screen.queryByText('提示')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a tap on the backdrop with cancelable %p leaves %p dialogs', (cancelable, left) => {
    render(<AlertHost />);
    act(() => showAlert('提示', 'x', [{ text: '确定' }], { cancelable }));
    // The backdrop is a sibling of the aria-modal box, so queries treat it as hidden unless told
    // otherwise.
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(screen.queryAllByTestId('alert-dialog')).toHaveLength(left);
  });
});
