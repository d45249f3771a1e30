import { lazyPdfWriter } from '../pdf/lazyPdfWriter';

// the writer's code is a chunk of its own, fetched on first use (or ahead, when the card editor opens)
export const webPdfWriter = lazyPdfWriter(() => import('./webPdfFile').then((module) => module.webPdfWriterNow));
