import { Deferred } from '@/testing/Deferred';
import { TestAnalytics } from '@/testing/platform/TestAnalytics';
import { createScreenViewLogger } from '../screenViewLogger';

function setup() {
  const analytics = new TestAnalytics();
  let current: string | undefined;
  const onStateChange = createScreenViewLogger(() => current, analytics);
  const go = (name: string | undefined) => {
    current = name;
    return onStateChange();
  };
  const names = () => analytics.events.map((e) => e.screen_name);
  return { analytics, go, names };
}

describe('screen-view logging', () => {
  it('logs each change of route name with name and class both set to it', async () => {
    const { analytics, go, names } = setup();
    await go('CATEGORY_SCREEN');
    await go('SETTING_SCREEN');
    await go('CATEGORY_SCREEN');
    expect(names()).toEqual(['CATEGORY_SCREEN', 'SETTING_SCREEN', 'CATEGORY_SCREEN']);
    expect(analytics.events[0]).toEqual({ screen_name: 'CATEGORY_SCREEN', screen_class: 'CATEGORY_SCREEN' });
  });

  it('logs nothing when the route name stays the same, or when there is still no route', async () => {
    const { go, names } = setup();
    await go(undefined);
    await go('CATEGORY_SCREEN');
    await go('CATEGORY_SCREEN');
    expect(names()).toEqual(['CATEGORY_SCREEN']);
  });

  it('keeps the last name after a failed event, so the next change logs again', async () => {
    const { analytics, go, names } = setup();
    await go('CATEGORY_SCREEN');
    analytics.next = async () => {
      throw new Error('offline');
    };
    await go('SETTING_SCREEN');
    analytics.next = null;
    await go('SETTING_SCREEN');
    expect(names()).toEqual(['CATEGORY_SCREEN', 'SETTING_SCREEN']);
  });

  it('compares a change made while the logger is busy with the name logged before, so both log', async () => {
    const { analytics, go, names } = setup();
    await go('CATEGORY_SCREEN');
    const slow = new Deferred();
    analytics.next = () => slow.promise;
    const first = go('WALLET_SCREEN');
    const second = go('DETAILS_SCREEN');
    analytics.next = null;
    slow.resolve();
    await Promise.all([first, second]);
    expect(names()).toEqual(expect.arrayContaining(['CATEGORY_SCREEN', 'WALLET_SCREEN', 'DETAILS_SCREEN']));
    expect(names()).toHaveLength(3);
  });
});
