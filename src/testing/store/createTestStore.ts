import { createAppStore } from '@/core/store/createAppStore';
import { MemoryDebugLog } from '../platform/MemoryDebugLog';
import { MemoryKeyValueStorage } from '../platform/MemoryKeyValueStorage';

export type TestStore = ReturnType<typeof createAppStore>['store'];

/** The app's store on an empty in-memory storage; its restore runs on without being waited for. */
export function createTestStore(): TestStore {
  return createAppStore(new MemoryKeyValueStorage(), new MemoryDebugLog()).store;
}
