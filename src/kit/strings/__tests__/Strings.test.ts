import { Strings } from '../Strings';

describe('Strings', () => {
  it.each([
    'ONBOARDING_SUB_TITLE_1',
    'ONBOARDING_SUB_TITLE_2',
    'ONBOARDING_SUB_TITLE_3',
    'ONBOARDING_SUB_TITLE_4',
  ] as const)('%s joins its clauses with an em dash and no spaces', (key) => {
    expect(Strings[key]).toMatch(/\S\u2014\S/);
    expect(Strings[key]).not.toMatch(/ \u2014|\u2014 |--/);
  });
});
