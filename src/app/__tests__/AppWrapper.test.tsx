import { act } from '@testing-library/react-native';

import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { createTestStore } from '@/testing/store/createTestStore';
import AppWrapper from '../AppWrapper';
import { setReviewData } from '@/core/store/appReviewSlice';
import { dataList } from '@/core/store/dataList';
import { setData } from '@/core/store/itemDataSlice';

jest.mock('../navigation/AppNavigator', () => () => null);

describe('AppWrapper', () => {
  it('starts the services once, from the restored review date, however often it draws', async () => {
    const platform = createTestPlatform();
    const store = createTestStore();
    const past = Date.now() - 1000;
    store.dispatch(setReviewData(past));
    const view = renderWithPlatform(<AppWrapper />, { platform, store });
    view.rerender(<AppWrapper />);
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.reviewPrompt.requests).toBe(1);
    expect(store.getState().appReview.inAppReviewDate).toBeGreaterThan(past + 14 * 24 * 60 * 60 * 1000);
    expect(platform.pushMessaging.foreground).toHaveLength(1);
    expect(platform.remoteConfig.calls.filter((c) => c === 'fetch:0')).toHaveLength(1);
  });

  it('asks the browser to keep the data once, when the first document is saved', async () => {
    const platform = createTestPlatform();
    const store = createTestStore();
    const view = renderWithPlatform(<AppWrapper />, { platform, store });
    const doc = (id: string) => ({
      id,
      fileName: id,
      uri: `file:///documents/${id}.pdf`,
      frontImg: 'file:///images/f.jpg',
    });
    await act(async () => {
      store.dispatch(setData(dataList));
    });
    expect(platform.storageStatus.persistRequests).toBe(0);
    await act(async () => {
      store.dispatch(setData([{ ...dataList[0], data: [doc('a')] }, ...dataList.slice(1)]));
    });
    view.rerender(<AppWrapper />);
    await act(async () => {
      store.dispatch(setData([{ ...dataList[0], data: [doc('a'), doc('b')] }, ...dataList.slice(1)]));
    });
    expect(platform.storageStatus.persistRequests).toBe(1);
  });
});
