import { createContext } from 'react';

/** Whether the swipe row around a delete action is open; a closed row's action is out of reach. */
export const SwipeRowOpen = createContext(true);
