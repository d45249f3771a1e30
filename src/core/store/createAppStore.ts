import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type PersistConfig } from 'redux-persist';

import type { DebugLog } from '../../platform/DebugLog';
import type { KeyValueStorage } from '../../platform/KeyValueStorage';
import appReview from './appReviewSlice';
import itemData from './itemDataSlice';
import onboarding from './onboardingSlice';
import { createGetStoredState, jsonSnapshotStorage, PERSIST_KEY, type SnapshotGuard } from './persistence';
import showAds from './showAdsSlice';

const rootReducer = combineReducers({ itemData, onboarding, appReview, showAds });

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore(storage: KeyValueStorage, debugLog: DebugLog) {
  const guard: SnapshotGuard = { readFailed: false };
  const persistConfig: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    storage: jsonSnapshotStorage(storage, guard),
    whitelist: ['itemData', 'onboarding', 'appReview', 'showAds'],
    serialize: false,
    deserialize: false,
    // A slow storage must never start the app empty and then overwrite the saved data.
    timeout: 0,
    getStoredState: createGetStoredState(storage, debugLog, Date.now, guard),
    writeFailHandler: (error: Error) => debugLog.warn('Saving the state failed', error),
  } as PersistConfig<RootState>;

  const store = configureStore({
    reducer: persistReducer<RootState>(persistConfig, rootReducer as Reducer<RootState>),
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
