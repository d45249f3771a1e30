import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertHost, firstFocusIndex } from '../AlertHost';
import { alertQueue, webAlertDialog } from '@/platform/web/overlays/webAlertDialog';

afterEach(() => {
  act(() => alertQueue.getSnapshot().forEach((a) => alertQueue.remove(a.key)));
});

describe('web AlertHost', () => {
  it('draws title, message and the buttons in order, and runs the chosen one', () => {
    const pressed: string[] = [];
    render(<AlertHost queue={alertQueue} />);
    act(() =>
      webAlertDialog.alert('Confirm Delete', 'Sure?', [
        { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
        { text: 'Ok', onPress: () => pressed.push('Ok') },
      ]),
    );
    for (const text of ['Confirm Delete', 'Sure?']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({ color: '#000000' });
    }
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])).toEqual([
      'Cancel',
      'Ok',
    ]);
    fireEvent.press(screen.getByText('Ok'));
    expect(pressed).toEqual(['Ok']);
    expect(screen.queryByText('Confirm Delete')).toBeNull();
  });

  it.each([
    ['Confirm Delete', 'Are you sure?'],
    ['Lock again after leaving the app', undefined],
  ])('names %s by its title and describes it by its message (%s)', (title, message) => {
    render(<AlertHost queue={alertQueue} />);
    act(() => webAlertDialog.alert(title, message));
    const card = screen.UNSAFE_getByProps({ role: 'alertdialog' });
    expect(card.props['aria-label']).toBe(title);
    if (message === undefined) {
      expect(card.props['aria-describedby']).toBeUndefined();
    } else {
      expect(screen.getByText(message).props.nativeID).toBe(card.props['aria-describedby']);
      expect(card.props['aria-describedby']).toEqual(expect.any(String));
    }
  });

  it('gives an alert without buttons one OK that dismisses it', () => {
    render(<AlertHost queue={alertQueue} />);
    act(() => webAlertDialog.alert('Permission Denied', 'Storage permission is required to save PDFs.'));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Permission Denied')).toBeNull();
  });

  it('closes on a backdrop tap by default, but not when it is not cancelable', () => {
    render(<AlertHost queue={alertQueue} />);
    act(() => webAlertDialog.alert('Stays', undefined, [{ text: 'Ok' }], { cancelable: false }));
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Stays')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    act(() => webAlertDialog.alert('Goes'));
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Goes')).toBeNull();
  });

  it('shows queued alerts one after another', () => {
    render(<AlertHost queue={alertQueue} />);
    act(() => {
      webAlertDialog.alert('First');
      webAlertDialog.alert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('leaves the backdrop out of the tab order and of what a screen reader reads', () => {
    render(<AlertHost queue={alertQueue} />);
    act(() => webAlertDialog.alert('Confirm Delete', 'Sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Ok' }]));
    const backdrop = screen.getByTestId('alert-backdrop', { includeHiddenElements: true });
    expect(backdrop.props).toMatchObject({ 'aria-hidden': true, focusable: false });
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

describe('the button an alert starts on', () => {
  it.each<[string, { text: string; style?: 'cancel' | 'destructive' }[], number]>([
    [
      'a delete question: Cancel, so Enter alone deletes nothing',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Ok' }],
      0,
    ],
    [
      'Cancel last',
      [
        { text: 'Delete', style: 'destructive' },
        { text: 'Cancel', style: 'cancel' },
      ],
      1,
    ],
    ['no Cancel: the last, the usual answer', [{ text: 'Later' }, { text: 'Try again' }], 1],
    ['a notice with one button', [{ text: 'OK' }], 0],
  ])('%s', (_name, buttons, index) => {
    expect(firstFocusIndex(buttons)).toBe(index);
  });
});
