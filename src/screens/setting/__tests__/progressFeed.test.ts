/*
 * Checks that the feed holds back a run of counts and passes on the latest at the next frame,
 * while a finish, a new stage or the end goes out at once. `fed` replaces the frame clock with a
 * queue that a test empties by hand, so it decides when a draw happens.
 */
import { type BackupTask, progressFeed } from '../progressFeed';

/** A feed whose frames come only when the test says, with what its one listener saw. */
function fed() {
  let frames: (() => void)[] = [];
  // Stands in for the scheduler: it keeps the callback and returns a function that cancels it.
  const feed = progressFeed((run) => {
    frames.push(run);
    return () => (frames = frames.filter((frame) => frame !== run));
  });
  const seen: (BackupTask | null)[] = [];
  feed.subscribe(() => seen.push(feed.get()));
  const frame = () => {
    // The queue is emptied before the callbacks run, so a draw they ask for waits for the next
    // frame.
    const due = frames;
    frames = [];
    due.forEach((run) => run());
  };
  return { feed, seen, frame, waiting: () => frames.length };
}

const backup = (done: number, total = 300): BackupTask => ({ stage: 'backup', done, total });

describe('the progress card’s feed', () => {
  it('draws the counts of one stage only when its draw comes, the latest', () => {
    const { feed, seen, frame, waiting } = fed();
    feed.show(backup(0, 0));
    for (let done = 1; done <= 40; done += 1) feed.show(backup(done));
    expect(seen).toEqual([backup(0, 0)]);
    expect(waiting()).toBe(1);
    frame();
    expect(seen.at(-1)).toEqual(backup(40));
    feed.show(backup(41));
    frame();
    frame();
    expect(seen.slice(1)).toEqual([backup(40), backup(41)]);
  });

  it.each<[string, BackupTask | null]>([
    ['the last file', backup(300)],
    ['a new stage', { stage: 'restore', done: 0, total: 0 }],
    ['the key’s bar after the files', { stage: 'encrypting', done: 60, total: 100 }],
    ['the end', null],
  ])('draws %s at once, and no older count after it', (_, last) => {
    const { feed, seen, frame, waiting } = fed();
    feed.show(backup(0, 0));
    feed.show(backup(1));
    feed.show(backup(2));
    feed.show(last);
    expect(seen.at(-1)).toEqual(last);
    expect(feed.get()).toEqual(last);
    // The waiting draw is cancelled, so it cannot bring back `backup(2)`.
    expect(waiting()).toBe(0);
    frame();
    expect(seen.at(-1)).toEqual(last);
  });

  it('tells a listener that has left nothing more', () => {
    const { feed, frame } = fed();
    const listener = jest.fn();
    const leave = feed.subscribe(listener);
    feed.show(backup(0, 0));
    leave();
    feed.show(backup(300));
    frame();
    // The one call is for `backup(0, 0)`; `backup(300)` would have been drawn at once.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
