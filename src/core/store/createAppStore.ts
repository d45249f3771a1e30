import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type PersistConfig } from 'redux-persist';

import type { DebugLog } from '@/platform/DebugLog';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import appReview, { setReviewData } from './appReviewSlice';
import itemData, { setData } from './itemDataSlice';
import onboarding, { setOnBoardingComplete } from './onboardingSlice';
import { PERSIST_KEY, SNAPSHOT_ENTRY, snapshotStorage } from './persistence';
import { createPersistenceHealth, type PersistenceHealth } from './persistenceHealth';
import showAds, { setShowAds } from './showAdsSlice';
import { sameValue } from './mergeStates';
import { PERSISTED_KEYS, type PersistedState } from './snapshotShape';
import { createSnapshotSync, persistedPart } from './snapshotSync';
import type { CategoryEntry } from './types';

const rootReducer = combineReducers({ itemData, onboarding, appReview, showAds });

export type RootState = ReturnType<typeof rootReducer>;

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
  const initial = persistedPart(rootReducer(undefined, { type: '@@tessarel/initial' }));
  const sync = createSnapshotSync(storage, debugLog, health, initial, now);
  const persistConfig: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    storage: snapshotStorage(sync.save, () => storage.removeItem(SNAPSHOT_ENTRY)),
    whitelist: [...PERSISTED_KEYS],
    serialize: false,
    deserialize: false,
    // A slow storage must never start the app empty and then overwrite the saved data.
    timeout: 0,
    getStoredState: sync.restore,
  } as PersistConfig<RootState>;

  const stored: StoredState = {
    latest: sync.takeLatest,
    changeList: (recipe) =>
      sync.change((state) => ({ ...state, itemData: { ...state.itemData, data: recipe(state.itemData.data ?? []) } })),
    tellRestoreCutShort: (outcome) => health.update({ restoreCutShort: outcome }),
  };
  const store = Object.assign(
    configureStore({
      reducer: persistReducer<RootState>(persistConfig, rootReducer as Reducer<RootState>),
      middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    }),
    { stored },
  );
  sync.attach({
    current: () => persistedPart(store.getState()),
    replace(next: PersistedState) {
      // through the four actions, and only where something changed
      const held = store.getState();
      if (!sameValue(next.itemData.data, held.itemData.data)) store.dispatch(setData(next.itemData.data));
      if (next.onboarding.isOnboardingComplete !== held.onboarding.isOnboardingComplete) {
        store.dispatch(setOnBoardingComplete(next.onboarding.isOnboardingComplete));
      }
      const date = next.appReview.inAppReviewDate;
      if (date !== undefined && date !== held.appReview.inAppReviewDate) store.dispatch(setReviewData(date));
      if (next.showAds.showAds !== held.showAds.showAds) store.dispatch(setShowAds(next.showAds.showAds));
    },
  });
  const persistor = persistStore(store);
  const persistenceHealth: PersistenceHealth = health;
  return { store, persistor, health: persistenceHealth };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
