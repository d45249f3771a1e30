/*
 * Pins the id format: the millisecond clock, a dash, then a random number cut down to a whole
 * number below 1000, so 0.0999 gives 99.9 and then "99", neither rounded up nor padded.
 */
import { generateUniqueId } from '../generateUniqueId';

describe('generateUniqueId', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [0, '0'],
    [0.0999, '99'],
    [0.5, '500'],
    [0.9999999, '999'],
  ])('random %p gives the suffix %p, without padding', (random, suffix) => {
    jest.spyOn(Date, 'now').mockReturnValue(1767225600123);
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(generateUniqueId()).toBe(`1767225600123-${suffix}`);
  });

  it('always holds one "-" and a suffix of one to three digits', () => {
    for (let i = 0; i < 500; i += 1) {
      expect(generateUniqueId()).toMatch(/^\d+-(0|[1-9]\d{0,2})$/);
    }
  });
});
