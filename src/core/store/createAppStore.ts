import { combineReducers, configureStore, createAction, type Reducer } from '@reduxjs/toolkit';

import type { DebugLog } from '@/platform/DebugLog';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import appReview, { setReviewData } from './appReviewSlice';
import itemData, { setData } from './itemDataSlice';
import onboarding, { setOnBoardingComplete } from './onboardingSlice';
import { createPersistenceHealth, type PersistenceHealth } from './persistenceHealth';
import { createRestoredFlag, startPersistor } from './persistor';
import showAds, { setShowAds } from './showAdsSlice';
import { sameValue } from './mergeStates';
import type { PersistedState } from './snapshotShape';
import { createSnapshotSync, persistedPart } from './snapshotSync';
import type { StoreLink } from './snapshotWriter';
import type { CategoryEntry } from './types';

const rootReducer = combineReducers({ itemData, onboarding, appReview, showAds });

export type RootState = ReturnType<typeof rootReducer>;

/** The slices read at start: each one found replaces its initial value whole. */
const restoredSlices = createAction<Partial<PersistedState>>('persistence/restored');

const reducer: Reducer<RootState> = (state, action) => {
  const next = rootReducer(state, action);
  return restoredSlices.match(action) ? { ...next, ...action.payload } : next;
};

/** For work that must meet the stored state itself, not only this instance's copy (a restore). */
export interface StoredState {
  /** Takes in what another instance (tab) stored and this one has not heard of yet. Never rejects. */
  latest(): Promise<void>;
  /**
   * Applies `recipe` to the category list as it is stored at that moment (merged with this instance's changes)
   * and writes it, under the storage's lock as every write. Resolves with whether it was written; never rejects.
   */
  changeList(recipe: (list: CategoryEntry[]) => CategoryEntry[]): Promise<boolean>;
  /** Says on screen what became of a restore the app was closed in the middle of. */
  tellRestoreCutShort(outcome: 'finished' | 'undone'): void;
}

export function createAppStore(storage: KeyValueStorage, debugLog: DebugLog, now: () => number = Date.now) {
  const health = createPersistenceHealth();
  const restored = createRestoredFlag();
  const redux = configureStore({
    reducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const link: StoreLink = {
    current: () => persistedPart(redux.getState()),
    replace(next) {
      // through the four actions, and only where something changed
      const held = redux.getState();
      if (!sameValue(next.itemData.data, held.itemData.data)) redux.dispatch(setData(next.itemData.data));
      if (next.onboarding.isOnboardingComplete !== held.onboarding.isOnboardingComplete) {
        redux.dispatch(setOnBoardingComplete(next.onboarding.isOnboardingComplete));
      }
      const date = next.appReview.inAppReviewDate;
      if (date !== undefined && date !== held.appReview.inAppReviewDate) redux.dispatch(setReviewData(date));
      if (next.showAds.showAds !== held.showAds.showAds) redux.dispatch(setShowAds(next.showAds.showAds));
    },
  };
  const sync = createSnapshotSync({ storage, debugLog, health, link, restored, now });
  const stored: StoredState = {
    latest: sync.takeLatest,
    changeList: (recipe) =>
      sync.change((state) => ({ ...state, itemData: { ...state.itemData, data: recipe(state.itemData.data ?? []) } })),
    tellRestoreCutShort: (outcome) => health.update({ restoreCutShort: outcome }),
  };
  const store = Object.assign(redux, { stored });
  const persistor = startPersistor(
    store,
    link.current,
    (slices) => store.dispatch(restoredSlices(slices)),
    sync,
    restored,
  );
  const persistenceHealth: PersistenceHealth = health;
  return { store, persistor, health: persistenceHealth };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
