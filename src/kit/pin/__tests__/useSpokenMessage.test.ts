import { renderHook } from '@testing-library/react-native';

import { useSpokenMessage } from '../useSpokenMessage';

/** Plays the messages a PIN field shows, in turn; returns each new thing said. */
function said(steps: [message: string, waiting: boolean][]) {
  const { result, rerender } = renderHook(
    ({ message, waiting }: { message: string; waiting: boolean }) => useSpokenMessage(message, waiting),
    {
      initialProps: { message: steps[0][0], waiting: steps[0][1] },
    },
  );
  const heard = [result.current];
  for (const [message, waiting] of steps.slice(1)) {
    rerender({ message, waiting });
    if (result.current !== heard.at(-1)) heard.push(result.current);
  }
  return heard.filter((text) => text !== '');
}

const countdown = (from: number): [string, boolean][] =>
  Array.from({ length: from }, (_, i) => [`Wrong PIN. Try again in ${from - i} s.`, true]);

describe('what the PIN field says', () => {
  it.each([
    [
      'an 8 s wait: once at its start, once at its end',
      [['', false], ...countdown(8), ['Wrong PIN.', false]],
      ['Wrong PIN. Try again in 8 s.', 'You can enter the PIN again.'],
    ],
    [
      'a wrong PIN with no wait: the message once',
      [
        ['', false],
        ['Wrong PIN.', false],
      ],
      ['Wrong PIN.'],
    ],
    [
      'a wait already running when the field appears: its start, then its end',
      [...countdown(3), ['Wrong PIN.', false]],
      ['Wrong PIN. Try again in 3 s.', 'You can enter the PIN again.'],
    ],
  ] as [string, [string, boolean][], string[]][])('%s', (_, steps, expected) => {
    expect(said(steps)).toEqual(expected);
  });
});
