import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertDialog } from '@/platform/AlertDialog';
import { AlertHost } from '@/kit/overlays/AlertHost';
import { alertQueue, webAlertDialog } from '@/platform/web/overlays/webAlertDialog';
import { TestAlertDialog } from '../platform/TestAlertDialog';

afterEach(() => {
  act(() => alertQueue.getSnapshot().forEach((a) => alertQueue.remove(a.key)));
});

/** Alerts asked for by a scene; each answer is written down, and an answer may ask again. */
type Scene = (dialog: AlertDialog, answered: string[]) => void;

function ask(dialog: AlertDialog, answered: string[], title: string, then?: () => void) {
  dialog.alert(title, undefined, [
    {
      text: `Yes ${title}`,
      onPress: () => {
        answered.push(title);
        then?.();
      },
    },
  ]);
}

const cases: [string, Scene, string[]][] = [
  ['two asked at once', (d, a) => (ask(d, a, 'first'), ask(d, a, 'second')), ['first', 'second']],
  [
    'an answer that asks again while an older one waits',
    (d, a) => {
      ask(d, a, 'first', () => ask(d, a, 'third'));
      ask(d, a, 'second');
    },
    ['first', 'second', 'third'],
  ],
  ['three asked at once', (d, a) => ['a', 'b', 'c'].forEach((t) => ask(d, a, t)), ['a', 'b', 'c']],
];

describe('the test alert dialog', () => {
  it.each(cases)('answers in the order the web host shows: %s', (_name, scene, order) => {
    const onWeb: string[] = [];
    render(<AlertHost queue={alertQueue} />);
    act(() => scene(webAlertDialog, onWeb));
    for (let i = 0; i < order.length; i++) {
      // the host draws one alert at a time: the only Yes on screen is the front one's
      fireEvent.press(screen.getByText(/^Yes /));
    }
    expect(screen.queryByText(/^Yes /)).toBeNull();

    const fake = new TestAlertDialog();
    const inFake: string[] = [];
    scene(fake, inFake);
    for (const title of order) fake.press(`Yes ${title}`);

    expect(onWeb).toEqual(order);
    expect(inFake).toEqual(order);
    expect(fake.front).toBeUndefined();
  });

  it('refuses a button of an alert still waiting behind the front one', () => {
    const fake = new TestAlertDialog();
    const answered: string[] = [];
    ask(fake, answered, 'first');
    ask(fake, answered, 'second');
    expect(() => fake.press('Yes second')).toThrow('no button "Yes second" on the alert in front ("first"');
    expect(answered).toEqual([]);
  });

  it('gives an alert without buttons the one OK the host gives it', () => {
    const fake = new TestAlertDialog();
    fake.alert('Permission Denied');
    fake.alert('Next');
    fake.press('OK');
    expect(fake.front?.title).toBe('Next');
  });
});
