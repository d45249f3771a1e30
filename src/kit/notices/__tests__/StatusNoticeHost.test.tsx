import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { announceNotice } from '../statusNotice';
import { NOTICE_SHOWN_MS, StatusNoticeHost } from '../StatusNoticeHost';

describe('StatusNoticeHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const region = () => screen.getByTestId('status-notice');

  it('keeps one live region, says each notice in it for a moment, and a newer one starts its own moment', () => {
    const told = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<StatusNoticeHost />);
    expect(region().props.role).toBe('status');
    expect(screen.queryByText('Saved')).toBeNull();

    act(() => announceNotice('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    // jest's platform is iOS, which has no live regions and is told outright
    expect(told).toHaveBeenLastCalledWith('Saved');

    act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS - 500));
    act(() => announceNotice('Copied to the clipboard'));
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS - 1));
    expect(screen.getByText('Copied to the clipboard')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied to the clipboard')).toBeNull();
    // the region stays for the next notice
    expect(region()).toBeTruthy();
  });

  it('says a notice given again while it shows once more, for a whole moment', () => {
    render(<StatusNoticeHost />);
    act(() => announceNotice('Saved'));
    act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS - 100));
    act(() => announceNotice('Saved'));
    act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS - 1));
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it("draws a notice's button for its own time; a press runs it once and closes the notice", () => {
    const undo = jest.fn();
    render(<StatusNoticeHost />);
    act(() => announceNotice('Card deleted', { shownMs: 6000, action: { label: 'Undo', onPress: undo } }));
    act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS + 1000));
    // still offered past the usual moment
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Card deleted')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();

    act(() => announceNotice('Card deleted', { shownMs: 6000, action: { label: 'Undo', onPress: undo } }));
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(undo).toHaveBeenCalledTimes(1);
  });
});
