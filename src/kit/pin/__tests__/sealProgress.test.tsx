import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PlatformProvider } from '@/platform/PlatformContext';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { StatusNoticeHost } from '../../notices/StatusNoticeHost';
import { sealProgressText, useSealStopNotice } from '../sealProgress';

function Watcher({ children }: { children?: ReactNode }) {
  useSealStopNotice();
  return <>{children}</>;
}

describe('the seal progress', () => {
  it.each([
    [{ sealed: true, done: 3, total: 51, failed: false }, 'Sealing your documents: 3 of 51'],
    [{ sealed: false, done: 51, total: 51, failed: false }, 'Opening the seal on your documents: 51 of 51'],
    [{ sealed: true, done: 7, total: 9, failed: true }, /^Sealing stopped at 7 of 9: there may be no room left/],
    [{ sealed: false, done: 2, total: 9, failed: true }, /^Opening the seal stopped at 2 of 9: .*The lock stays on/],
  ])('says %j in words', (progress, words) => {
    expect(sealProgressText(progress)).toMatch(words);
  });

  it('says on the screen in front when a job stops part way, and nothing while it runs', () => {
    jest.useFakeTimers();
    try {
      const platform = createTestPlatform();
      render(
        <PlatformProvider platform={platform}>
          <Watcher />
          <StatusNoticeHost />
        </PlatformProvider>,
      );
      act(() => platform.appLock.sealProgress.set({ sealed: true, done: 4, total: 9, failed: false }));
      expect(screen.queryByText(/Sealing/)).toBeNull();
      act(() => platform.appLock.sealProgress.set({ sealed: true, done: 4, total: 9, failed: true }));
      expect(screen.getByText(/^Sealing stopped at 4 of 9/)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
