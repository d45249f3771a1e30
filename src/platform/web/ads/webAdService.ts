import type { AdService } from '../../AdService';
import type { UrlOpener } from '../../UrlOpener';
import { houseAdPresenter } from './houseAdPresenter';
import { HouseInterstitial } from './HouseInterstitial';
import { loadHouseAds } from './houseAds';

/** House ads in place of the network's: every ad leads to the maker's other-apps page. */
export function createWebAdService(otherAppLink: string, urlOpener: UrlOpener): AdService {
  const openOtherApps = () => {
    urlOpener.openURL(otherAppLink).catch(() => {
      // a blocked tab is not the user's problem
    });
  };
  return {
    house: {
      load: loadHouseAds,
      openOtherApps,
      subscribe: houseAdPresenter.subscribe,
      getSnapshot: houseAdPresenter.getSnapshot,
      dismiss: houseAdPresenter.dismiss,
    },
    createInterstitial: () => new HouseInterstitial(openOtherApps),
  };
}
