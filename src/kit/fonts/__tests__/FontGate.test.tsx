import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FontGate } from '../FontGate';

describe('FontGate', () => {
  it('draws its children once the faces are loaded', async () => {
    render(
      <FontGate>
        <Text>ready</Text>
      </FontGate>,
    );
    expect(await screen.findByText('ready')).toBeTruthy();
  });

  it('works under fake timers', async () => {
    jest.useFakeTimers();
    render(
      <FontGate>
        <Text>ready</Text>
      </FontGate>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('ready')).toBeTruthy();
    jest.useRealTimers();
  });
});
