/*
 * Replays lists of lock events through `lockReducer` and checks the state they end in, with no
 * timers, storage or platform involved. Small helpers build a setup, a presence event with its own
 * time, and a run that starts from any state, so a later run can go on from where an earlier one
 * ended. The table covers the single rules from an app that is already unlocked; the tests after
 * it follow longer sequences, where the order of events decides the result. What the person may
 * see is checked through `contentHidden`, which also hides an app that is not locked.
 */
import type { AppPresence, LockDelay, LockSetup } from '@/platform/AppLock';
import { contentHidden, idleLockMs, initialLockState, lockReducer, type LockEvent, type LockState } from '../lockRules';

/**
 * The reducer reads only the delay and whether there is a setup at all, so the method is the same
 * throughout.
 */
const pin = (delayMs: LockDelay): LockSetup => ({ method: 'pin', delayMs });
/**
 * Times are plain milliseconds, and only their order and difference count. Zero is a real time:
 * the reducer compares `backgroundSince` with null, so going away at 0 does start the clock.
 */
const at = (presence: AppPresence, ms: number): LockEvent => ({ type: 'presence', presence, at: ms });
const run = (events: LockEvent[], from: LockState = initialLockState) => events.reduce(lockReducer, from);
/**
 * With a setup, `loaded` locks and `unlocked` opens again; with null nothing was locked, so both
 * cases start open and ready.
 */
const unlockedWith = (setup: LockSetup | null) => run([{ type: 'loaded', setup }, { type: 'unlocked' }]);

describe('when the lock locks', () => {
  // Locked and covered change apart from each other. With `pin(0)`, the background event at 0 sets
  // both; coming back at 1 clears the cover but keeps the lock. In the row with two background
  // events the first time is kept, so the return at 70 000 counts 70 000 ms away, over the 60 000
  // allowed; counted from the second it would be 20 000 and stay open.
  it.each<[string, LockSetup | null, LockEvent[], { locked: boolean; covered: boolean }]>([
    [
      'off: leaving and coming back never locks',
      null,
      [at('background', 0), at('active', 3_600_000)],
      { locked: false, covered: false },
    ],
    [
      'at once: locks the moment the app leaves the front',
      pin(0),
      [at('background', 0)],
      { locked: true, covered: true },
    ],
    [
      'at once: back after a millisecond',
      pin(0),
      [at('background', 0), at('active', 1)],
      { locked: true, covered: false },
    ],
    [
      '1 minute: back after exactly a minute stays open',
      pin(60_000),
      [at('background', 0), at('active', 60_000)],
      { locked: false, covered: false },
    ],
    [
      '1 minute: back after a minute and a millisecond locks',
      pin(60_000),
      [at('background', 0), at('active', 60_001)],
      { locked: true, covered: false },
    ],
    [
      '5 minutes: back after 4 minutes stays open',
      pin(300_000),
      [at('background', 0), at('active', 240_000)],
      { locked: false, covered: false },
    ],
    [
      '5 minutes: back after 6 minutes locks',
      pin(300_000),
      [at('background', 0), at('active', 360_000)],
      { locked: true, covered: false },
    ],
    [
      'the time counts from the first going away, not from a second hidden event',
      pin(60_000),
      [at('background', 0), at('background', 50_000), at('active', 70_000)],
      { locked: true, covered: false },
    ],
    [
      'a clock put back while away locks',
      pin(300_000),
      [at('background', 10_000), at('active', 5_000)],
      { locked: true, covered: false },
    ],
    [
      'inactive (the app switcher) covers without starting the clock',
      pin(0),
      [at('inactive', 0)],
      { locked: false, covered: true },
    ],
    [
      'inactive and back: open again, uncovered',
      pin(0),
      [at('inactive', 0), at('active', 600_000)],
      { locked: false, covered: false },
    ],
    [
      'while hidden within the delay: covered but not locked',
      pin(300_000),
      [at('background', 0)],
      { locked: false, covered: true },
    ],
    [
      'the page brought back by back or forward locks like a start',
      pin(300_000),
      [{ type: 'pageRestored' }],
      { locked: true, covered: false },
    ],
    [
      'turned on in another tab: this open tab locks',
      null,
      [{ type: 'changedElsewhere', setup: pin(60_000) }],
      { locked: true, covered: false },
    ],
    [
      'a page kept for back and forward is locked as it is left, before it is shown again',
      pin(300_000),
      [{ type: 'pageLeft' }],
      { locked: true, covered: false },
    ],
    [
      'off: a page kept for back and forward stays open',
      null,
      [{ type: 'pageLeft' }],
      { locked: false, covered: false },
    ],
    ['a time without input in front locks', pin(60_000), [{ type: 'idle' }], { locked: true, covered: false }],
    ['off: a time without input locks nothing', null, [{ type: 'idle' }], { locked: false, covered: false }],
    [
      'the site storage cleared in another tab is no turn-off: an open tab stays open with its lock',
      pin(60_000),
      [{ type: 'changedElsewhere', setup: 'cleared' }, at('background', 0), at('active', 60_001)],
      { locked: true, covered: false },
    ],
    [
      'a delay changed in another tab does not lock an open tab',
      pin(0),
      [{ type: 'changedElsewhere', setup: pin(60_000) }],
      { locked: false, covered: false },
    ],
  ])('%s', (_name, setup, events, expected) => {
    // Every row starts unlocked, so a locked result can only come from the row's own events.
    const state = run(events, unlockedWith(setup));
    expect({ locked: state.locked, covered: state.covered }).toEqual(expected);
  });

  // Before `loaded` the state is not locked, yet the content is hidden because `ready` is false.
  // Without that, the documents could show for a moment while the setup is still being read.
  it('locks at every start with the lock on, and shows nothing before the setting is read', () => {
    expect(contentHidden(initialLockState)).toBe(true);
    expect(run([{ type: 'loaded', setup: pin(300_000) }])).toMatchObject({ ready: true, locked: true });
    const off = run([{ type: 'loaded', setup: null }]);
    expect(off).toMatchObject({ ready: true, locked: false });
    expect(contentHidden(off)).toBe(false);
  });

  // While `checking` is on, going to the background covers the app but records no time, so the
  // return at 10 000 finds nothing to measure and cannot lock, even with a delay of 0.
  it('the system prompt of a check does not lock again the app it is unlocking', () => {
    // the device passcode screen on Android sends the app to the background and back
    const checked = run(
      [{ type: 'checking', on: true }, at('background', 0), at('active', 10_000), { type: 'checking', on: false }],
      unlockedWith(pin(0)),
    );
    expect(checked.locked).toBe(false);
    // once the check is over, leaving locks as before
    expect(run([at('background', 20_000)], checked).locked).toBe(true);
  });

  // The return after 1 ms is well within the delay, which shows that a short absence never opens a
  // lock already closed. A changed delay replaces only that part of the setup. Only the last
  // event, `unlocked`, opens it.
  it('stays locked through coming back, a restored page and a changed delay until the unlock', () => {
    const locked = run([{ type: 'loaded', setup: pin(300_000) }]);
    const still = run(
      [at('background', 0), at('active', 1), { type: 'pageRestored' }, { type: 'delayChanged', delayMs: 300_000 }],
      locked,
    );
    expect(still.locked).toBe(true);
    expect(contentHidden(still)).toBe(true);
    expect(run([{ type: 'unlocked' }], still).locked).toBe(false);
  });

  it('turning the lock on or off leaves the app open: each checked the person just now', () => {
    const on = run([{ type: 'enabled', setup: pin(0) }], unlockedWith(null));
    expect(on).toMatchObject({ locked: false, setup: pin(0) });
    // Leaving with a delay of 0 locks and covers at once, so the turn-off from another tab below
    // has both flags to clear.
    const locked = run([at('background', 0)], on);
    expect(locked.locked).toBe(true);
    // Read from the inside out: the locked state is unlocked first, and only then is the lock
    // disabled.
    expect(run([{ type: 'disabled' }], run([{ type: 'unlocked' }], locked))).toMatchObject({
      locked: false,
      setup: null,
    });
    // off in another tab (where the person was checked): this one opens too
    expect(run([{ type: 'changedElsewhere', setup: null }], locked)).toMatchObject({ locked: false, covered: false });
  });

  // Clearing keeps the setup and the lock and adds `dropped`. An unlock resets only `locked`, and
  // no event sets `dropped` back, so the content stays hidden for as long as this state lives.
  it('keeps a locked tab locked when the site storage is cleared, and drops it for good', () => {
    const cleared = run([{ type: 'changedElsewhere', setup: 'cleared' }], run([{ type: 'loaded', setup: pin(0) }]));
    expect(cleared).toMatchObject({ locked: true, dropped: true, setup: pin(0) });
    // not even the right check brings back what this page held
    expect(contentHidden(run([{ type: 'unlocked' }], cleared))).toBe(true);
  });

  it('a time without input does not lock while the person is being checked', () => {
    expect(run([{ type: 'checking', on: true }, { type: 'idle' }], unlockedWith(pin(0))).locked).toBe(false);
  });

  // The larger of the delay and 60 000 wins: 0 is raised to 60 000, while 300 000 stays as it is.
  it('waits at least a minute without input, even with "At once"', () => {
    expect([0, 60_000, 300_000].map((delayMs) => idleLockMs(pin(delayMs as LockDelay)))).toEqual([
      60_000, 60_000, 300_000,
    ]);
  });
});
