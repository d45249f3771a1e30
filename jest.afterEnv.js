/* global beforeEach */
// Each test starts as a run does: no full-screen ad shown yet, so none is held back by the pause between ads.
beforeEach(() => {
  require('./src/kit/ads/adPacing').resetAdPacing();
});
