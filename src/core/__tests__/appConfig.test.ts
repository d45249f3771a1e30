import { withBuildVariables } from '@/testing/withBuildVariables';
import type { APP_CONFIG as Config } from '../appConfig';

const configBuiltWith = (variables: Record<string, string>): typeof Config =>
  withBuildVariables(variables, () => require('../appConfig').APP_CONFIG);

// jest runs as iOS: the phones' variables are the iOS ones
describe('release settings', () => {
  it.each`
    setting                 | variable
    ${'OTHER_APP_LINK'}     | ${'EXPO_PUBLIC_OTHER_APP_LINK_IOS'}
    ${'SHARE_APP_LINK'}     | ${'EXPO_PUBLIC_SHARE_APP_LINK'}
    ${'RATE_US_APP_LINK'}   | ${'EXPO_PUBLIC_RATE_US_APP_LINK_IOS'}
    ${'PRIVACY_POLICY'}     | ${'EXPO_PUBLIC_PRIVACY_POLICY'}
    ${'TEAM_AND_CONDITION'} | ${'EXPO_PUBLIC_TERMS'}
    ${'APP_SUPPORT'}        | ${'EXPO_PUBLIC_APP_SUPPORT'}
  `('$setting is the page $variable names, and a web page of the maker without it', ({ setting, variable }) => {
    const key = setting as keyof typeof Config;
    expect(configBuiltWith({ [variable]: 'https://example.org/release.html' })[key]).toBe(
      'https://example.org/release.html',
    );
    // an empty variable, as a build script leaves it, counts as not set
    for (const built of [configBuiltWith({}), configBuiltWith({ [variable]: '' })]) {
      expect(built[key]).toMatch(/^https:\/\/[^\s/]+\.[a-z]+\//);
    }
  });

  it('mails the address a release sets, and a mailbox of the maker without it', () => {
    expect(configBuiltWith({ EXPO_PUBLIC_CONTACT_EMAIL: 'help@example.org' }).CONTACT_EMAIL).toBe('help@example.org');
    expect(configBuiltWith({ EXPO_PUBLIC_CONTACT_EMAIL: '' }).CONTACT_EMAIL).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });

  it.each`
    setting           | variable
    ${'BANNER_AD_ID'} | ${'EXPO_PUBLIC_BANNER_AD_ID_IOS'}
    ${'INTER_AD_ID'}  | ${'EXPO_PUBLIC_INTER_AD_ID_IOS'}
  `('$setting is the ad unit $variable names, and a unit of the ad network without it', ({ setting, variable }) => {
    const key = setting as 'BANNER_AD_ID' | 'INTER_AD_ID';
    expect(configBuiltWith({ [variable]: 'ca-app-pub-1234567890123456/1234567890' })[key]).toBe(
      'ca-app-pub-1234567890123456/1234567890',
    );
    expect(configBuiltWith({ [variable]: '' })[key]).toMatch(/^ca-app-pub-\d+\/\d+$/);
  });
});
