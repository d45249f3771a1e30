import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';

import { useSealStopNotice } from '@/kit/pin';
import { usePlatform } from '@/platform/PlatformContext';
import AppNavigator from './navigation/AppNavigator';
import { reminderTexts } from './reminderTexts';
import { selectCategories } from '@/core/documents/selectors';
import { followReminders } from '@/core/expiry/followReminders';
import { settleCutShortRestore } from '@/core/services/cutShortRestore';
import { removeDeletedFiles } from '@/core/services/deletedFiles';
import { keepDataOnceSaved } from '@/core/services/keepSavedData';
import { startServices } from '@/core/services/startServices';
import type { AppStore, RootState } from '@/core/store/createAppStore';
import { announceNotice, languageNotLoaded, Strings } from '@/kit';

/** Shows the navigator and starts the start-up services once, from the restored state. */
export default function AppWrapper() {
  const platform = usePlatform();
  const store = useStore<RootState>();
  const started = useRef(false);
  useSealStopNotice();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startServices({
      platform,
      dispatch: store.dispatch,
      inAppReviewDate: store.getState().appReview.inAppReviewDate,
    });
    // a browser may clear what is not kept for good: asked for once there is something to keep
    keepDataOnceSaved(store, platform);
    void settleCutShortRestore(store as AppStore, platform);
    // reminders follow every change of the documents for the life of the run
    followReminders({
      platform,
      categories: () => selectCategories(store.getState()),
      subscribe: store.subscribe,
      describe: reminderTexts,
      announce: announceNotice,
      onForeground: (listener) => {
        const subscription = AppState.addEventListener('change', (state) => {
          if (state === 'active') listener();
        });
        return () => subscription.remove();
      },
    });
    void removeDeletedFiles(store as AppStore, platform);
    // the person's language could not come at the start: the app is in English, and they should know why
    if (languageNotLoaded.getSnapshot()) platform.alertDialog.alert(Strings.LANGUAGE, Strings.LANGUAGE_NOT_LOADED);
  }, [platform, store]);

  return <AppNavigator />;
}
