/** bwip-js, loaded when a code is first drawn: the web build keeps it in a bundle of its own. */
export const loadBwip = () => import('bwip-js');
