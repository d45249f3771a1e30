import { buttonTitle, restingIndex } from '../slides';

describe('onboarding slides', () => {
  it.each`
    index | title
    ${0}  | ${'Next'}
    ${1}  | ${'Next'}
    ${2}  | ${'Next'}
    ${3}  | ${'Allow'}
  `('slide $index: the button reads $title', ({ index, title }) => {
    expect(buttonTitle(index)).toBe(title);
  });

  it.each`
    offset    | width  | index
    ${0}      | ${390} | ${0}
    ${780}    | ${390} | ${2}
    ${1170}   | ${390} | ${3}
    ${1169.5} | ${390} | ${3}
    ${5000}   | ${390} | ${3}
    ${-40}    | ${390} | ${0}
    ${100}    | ${0}   | ${0}
  `('offset $offset on slides $width wide rests on slide $index', ({ offset, width, index }) => {
    expect(restingIndex(offset, width)).toBe(index);
  });
});
