import { createWebRemoteConfig, toBoolean } from '../webRemoteConfig';

function served(body: unknown, status = 200) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    return {
      ok: status >= 200 && status < 300,
      status,
      json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
    } as Response;
  }) as unknown as typeof fetch;
  return { fetchFn, requests };
}

describe('the web remote config', () => {
  it.each`
    value      | expected
    ${true}    | ${true}
    ${'true'}  | ${true}
    ${false}   | ${false}
    ${'false'} | ${false}
    ${'TRUE'}  | ${false}
    ${'yes'}   | ${false}
    ${1}       | ${false}
    ${'1'}     | ${false}
    ${null}    | ${false}
    ${{}}      | ${false}
  `('reads $value as $expected', ({ value, expected }) => {
    expect(toBoolean(value)).toBe(expected);
  });

  it('never takes a cached copy and reads the served values once activated', async () => {
    const { fetchFn, requests } = served({ IS_ADS_WEB_WALLET: 'true', OTHER: 1 });
    const rc = createWebRemoteConfig('/remote-config.json', fetchFn);
    await rc.fetch(0);
    expect(rc.getBoolean('IS_ADS_WEB_WALLET')).toBeUndefined();
    await rc.fetchAndActivate();
    expect(requests).toEqual([{ url: '/remote-config.json', init: expect.objectContaining({ cache: 'no-store' }) }]);
    expect(rc.getBoolean('IS_ADS_WEB_WALLET')).toBe(true);
    expect(rc.getBoolean('OTHER')).toBe(false);
    expect(rc.getBoolean('ABSENT')).toBeUndefined();
    expect(rc.getBoolean('toString')).toBeUndefined();
  });

  it('fetches again for an age of 0 seconds', async () => {
    let now = 1000;
    const { fetchFn, requests } = served({});
    const rc = createWebRemoteConfig('/rc.json', fetchFn, () => now);
    await rc.fetch(0);
    now += 1;
    await rc.fetch(0);
    expect(requests).toHaveLength(2);
  });

  it.each`
    case                 | body               | status
    ${'an error status'} | ${{}}              | ${404}
    ${'a JSON array'}    | ${[true]}          | ${200}
    ${'a bare value'}    | ${true}            | ${200}
    ${'broken JSON'}     | ${'{"IS_ADS": tr'} | ${200}
  `('fails on $case and keeps the active values', async ({ body, status }) => {
    const rc = createWebRemoteConfig('/rc.json', served(body, status).fetchFn);
    await expect(rc.fetch(0)).rejects.toThrow();
    expect(rc.getBoolean('IS_ADS')).toBeUndefined();
  });
});
