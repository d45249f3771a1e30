import type { AdService } from '../../AdService';
import type { UrlOpener } from '../../UrlOpener';
import { createHouseBanner } from './HouseBanner';
import { HouseInterstitial } from './HouseInterstitial';

/** House ads in place of the network's: every ad leads to the maker's other-apps page. */
export function createWebAdService(otherAppLink: string, urlOpener: UrlOpener): AdService {
  const openOtherApps = () => {
    urlOpener.openURL(otherAppLink).catch(() => {
      // a blocked tab is not the user's problem
    });
  };
  return {
    Banner: createHouseBanner(openOtherApps),
    createInterstitial: () => new HouseInterstitial(openOtherApps),
  };
}
