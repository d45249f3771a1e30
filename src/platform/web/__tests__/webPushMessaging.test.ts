import { createWebPushMessaging, PUSH_MESSAGE_TYPE } from '../webPushMessaging';

type Listener = (event: { data: unknown }) => void;

function fakeServiceWorkerContainer() {
  const listeners: Listener[] = [];
  const container = {
    addEventListener: (type: string, listener: Listener) => type === 'message' && listeners.push(listener),
    startMessages: jest.fn(),
    register: jest.fn(async () => ({})),
    ready: Promise.resolve({ active: null }),
  };
  const post = (data: unknown) => listeners.forEach((l) => l({ data }));
  return { container, post, listeners };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the web push messaging client', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let sw: ReturnType<typeof fakeServiceWorkerContainer>;

  beforeEach(() => {
    sw = fakeServiceWorkerContainer();
    Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: sw.container }, configurable: true });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('hands foreground posts to the foreground handlers and background posts to the background handler', async () => {
    const client = createWebPushMessaging();
    const foreground = jest.fn();
    const background = jest.fn();
    client.onMessage(foreground);
    client.setBackgroundMessageHandler(background);
    expect(sw.listeners).toHaveLength(1);
    expect(sw.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });

    const message = { notification: { title: 'a' } };
    sw.post({ type: PUSH_MESSAGE_TYPE, kind: 'foreground', message });
    sw.post({ type: PUSH_MESSAGE_TYPE, kind: 'background', message: { data: { b: '1' } } });
    sw.post({ type: 'something-else', kind: 'foreground', message });
    sw.post(null);
    await flush();
    expect(foreground.mock.calls).toEqual([[message]]);
    expect(background.mock.calls).toEqual([[{ data: { b: '1' } }]]);
  });

  it('stops calling a foreground handler once it is removed, and a failing handler does not stop the others', async () => {
    const client = createWebPushMessaging();
    const removed = jest.fn();
    const failing = jest.fn(() => {
      throw new Error('handler broke');
    });
    const kept = jest.fn();
    const unsubscribe = client.onMessage(removed);
    client.onMessage(failing);
    client.onMessage(kept);
    unsubscribe();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sw.post({ type: PUSH_MESSAGE_TYPE, kind: 'foreground', message: {} });
    await flush();
    warn.mockRestore();
    expect(removed).not.toHaveBeenCalled();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
