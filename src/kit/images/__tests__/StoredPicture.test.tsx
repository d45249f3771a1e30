import { act, screen } from '@testing-library/react-native';

import { Strings } from '@/kit/strings';
import { Deferred } from '@/testing/Deferred';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { StoredPicture } from '../StoredPicture';

/** An image source whose answers the test gives, one per call, in the order of the calls. */
function heldImageSource() {
  const calls: { uri: string; answer: Deferred<string> }[] = [];
  const platform = createTestPlatform({
    imageSource: {
      resolve: (uri: string) => {
        const answer = new Deferred<string>();
        calls.push({ uri, answer });
        return answer.promise;
      },
    },
  });
  return { platform, calls };
}

const drawnUrl = () => screen.queryByTestId('pic-image')?.props.source.uri;

describe('StoredPicture', () => {
  it('draws nothing until the picture is resolved, then the drawable URL the platform gives', async () => {
    const { platform, calls } = heldImageSource();
    renderWithPlatform(<StoredPicture uri="file:///images/front.jpg" testID="pic" />, { platform });
    expect(screen.toJSON()).toBeNull();
    await act(async () => calls[0].answer.resolve('blob:front'));
    expect(drawnUrl()).toBe('blob:front');
  });

  it.each([
    ['cannot be read', (answer: Deferred<string>) => answer.reject(new Error('NotFoundError'))],
    ['resolves to nothing drawable', (answer: Deferred<string>) => answer.resolve('')],
  ])('a picture that %s is said to be missing in its place', async (_case, settle) => {
    const { platform, calls } = heldImageSource();
    renderWithPlatform(<StoredPicture uri="file:///images/gone.jpg" testID="pic" />, { platform });
    await act(async () => settle(calls[0].answer));
    expect(screen.getByTestId('pic-missing').props.children).toBe(Strings.PICTURE_NOT_FOUND);
    expect(drawnUrl()).toBeUndefined();
  });

  it('shows nothing of the picture it stood for once it stands for another, until that one is resolved', async () => {
    const { platform, calls } = heldImageSource();
    const { rerender } = renderWithPlatform(<StoredPicture uri="file:///images/old.jpg" testID="pic" />, {
      platform,
    });
    await act(async () => calls[0].answer.resolve('blob:old'));
    expect(drawnUrl()).toBe('blob:old');
    rerender(<StoredPicture uri="file:///images/new.jpg" testID="pic" />);
    expect(drawnUrl()).toBeUndefined();
    await act(async () => calls[1].answer.resolve('blob:new'));
    expect(drawnUrl()).toBe('blob:new');
  });

  it('never shows an earlier picture’s late answer for the picture it now stands for', async () => {
    const { platform, calls } = heldImageSource();
    const { rerender } = renderWithPlatform(<StoredPicture uri="file:///images/old.jpg" testID="pic" />, {
      platform,
    });
    rerender(<StoredPicture uri="file:///images/new.jpg" testID="pic" />);
    expect(calls.map((c) => c.uri)).toEqual(['file:///images/old.jpg', 'file:///images/new.jpg']);

    await act(async () => calls[1].answer.resolve('blob:new'));
    // the old picture answers last, and with a failure: neither is shown for the new one
    await act(async () => calls[0].answer.reject(new Error('NotFoundError')));
    expect(drawnUrl()).toBe('blob:new');
    expect(screen.queryByTestId('pic-missing')).toBeNull();
  });

  it('asks nothing for an empty location and draws nothing', () => {
    const { platform, calls } = heldImageSource();
    renderWithPlatform(<StoredPicture uri="" testID="pic" />, { platform });
    expect(calls).toHaveLength(0);
    expect(screen.toJSON()).toBeNull();
  });
});
