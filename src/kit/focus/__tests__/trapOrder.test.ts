/*
 * Tests the two pure functions behind keyboard handling: which position Tab moves to in a dialog,
 * and which keys mean delete. No DOM is needed, since focus is just an index and a count, with -1
 * for none.
 */
import { isDeleteKey, trapTarget } from '../trapOrder';

describe('trapTarget: where Tab goes inside a dialog', () => {
  // Going back adds count - 1 before the remainder is taken, so the sum stays positive: from 0 of
  // 3, (0 + 2) % 3 is 2.
  it.each`
    count | current | backwards | next  | why
    ${3}  | ${0}    | ${false}  | ${1}  | ${'forward, one on'}
    ${3}  | ${2}    | ${false}  | ${0}  | ${'forward from the last wraps to the first'}
    ${3}  | ${1}    | ${true}   | ${0}  | ${'back, one before'}
    ${3}  | ${0}    | ${true}   | ${2}  | ${'back from the first wraps to the last'}
    ${3}  | ${-1}   | ${false}  | ${0}  | ${'from outside the dialog, forward: the first'}
    ${3}  | ${-1}   | ${true}   | ${2}  | ${'from outside the dialog, back: the last'}
    ${3}  | ${7}    | ${false}  | ${0}  | ${'a stale position counts as outside'}
    ${1}  | ${0}    | ${false}  | ${0}  | ${'a single control keeps the focus'}
    ${1}  | ${0}    | ${true}   | ${0}  | ${'a single control keeps the focus, backwards too'}
    ${0}  | ${-1}   | ${false}  | ${-1} | ${'nothing to focus: the dialog itself holds it'}
  `('$why', ({ count, current, backwards, next }) => {
    expect(trapTarget(count, current, backwards)).toBe(next);
  });

  it('a full round forward and back visits every control once and comes home', () => {
    const visited: number[] = [];
    // This position carries over between the loops: the forward round ends on 0, which is where
    // the backward one starts.
    let at = 0;
    for (let i = 0; i < 4; i++) visited.push((at = trapTarget(4, at, false)));
    expect(visited).toEqual([1, 2, 3, 0]);
    const back: number[] = [];
    for (let i = 0; i < 4; i++) back.push((at = trapTarget(4, at, true)));
    expect(back).toEqual([3, 2, 1, 0]);
  });
});

describe('isDeleteKey', () => {
  it.each([
    ['Delete', true],
    ['Backspace', true],
    ['Enter', false],
    [' ', false],
    ['d', false],
  ])('%p: %p', (key, expected) => {
    expect(isDeleteKey(key)).toBe(expected);
  });
});
