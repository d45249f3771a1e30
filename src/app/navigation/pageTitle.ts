import type { RootStackParamList } from '@/core/navigation/routes';
import { Strings } from '@/kit/strings';

type Route = { [K in keyof RootStackParamList]: { name: K; params?: RootStackParamList[K] } }[keyof RootStackParamList];

const titled = (screen: string) => Strings.PAGE_TITLE.replace('{screen}', screen);

/**
 * The browser tab's title for a screen, as its header names it ("Passport · Tessarel"). A document's file name
 * never goes into it: the title shows in the tab strip and the history, where the app lock cannot hide it.
 */
export function pageTitle(route: Route | undefined): string {
  switch (route?.name) {
    case 'ON_BOARDING_SCREEN':
      return titled(Strings.PAGE_WELCOME);
    case 'WALLET_SCREEN':
      return route.params?.category ? titled(`${Strings.ADD} ${route.params.category}`) : Strings.WALLET_CARD;
    case 'DETAILS_SCREEN':
      return route.params?.category ? titled(route.params.category) : Strings.WALLET_CARD;
    case 'PREVIEW_SCREEN':
      return titled(Strings.PREVIEW);
    case 'SETTING_SCREEN':
      return titled(Strings.SETTING);
    case 'KIT_GALLERY':
      return titled(Strings.PAGE_KIT);
    default:
      // the splash step and the home screen: the app's own name
      return Strings.WALLET_CARD;
  }
}
