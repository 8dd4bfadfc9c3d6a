/*
 * Checks the queue's timing to the millisecond on a fake clock. A notice stays for the enter time
 * plus its own duration, then the bar is empty for the leave time before the next one comes in.
 * Tests move the clock with `at` and compare the text on show just before and exactly at each
 * boundary.
 */
import { NoticeQueue } from './notice_queue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const text = (queue: NoticeQueue) => queue.getSnapshot().current?.text;

/** A queue with the screen's bar: 200 ms to come in, 100 ms to go; and a clock from 0. */
function barQueue() {
  const queue = new NoticeQueue({ enterMs: 200, leaveMs: 100 });
  const seen: (string | undefined)[] = [];
  queue.subscribe(() => seen.push(text(queue)));
  let now = 0;
  // Takes absolute time and advances by the difference, so calls within a test must not go
  // backwards.
  const at = (ms: number) => {
    jest.advanceTimersByTime(ms - now);
    now = ms;
    return text(queue);
  };
  return { queue, seen, at };
}

describe('NoticeQueue', () => {
  it('shows each notice for its own time once in, the next once the bar has gone', () => {
    const { queue, seen, at } = barQueue();
    queue.show({ text: 'a', durationMs: 500 });
    queue.show({ text: 'b', durationMs: 1000 });
    // Shown at 0, "a" lasts 200 + 500 = 700 ms; with 100 ms to leave, "b" enters at 800 and ends
    // at 800 + 200 + 1000 = 2000.
    expect(at(699)).toBe('a');
    expect(at(700)).toBeUndefined();
    expect(at(799)).toBeUndefined();
    expect(at(800)).toBe('b');
    expect(at(800 + 200 + 999)).toBe('b');
    expect(at(2000)).toBeUndefined();
    // The bar was empty between the two: one notice's text never swaps for the next's.
    expect(seen).toEqual(['a', undefined, 'b', undefined]);
  });

  it('removeAll takes the bar away; what shows next comes in once it has gone', () => {
    const { queue, seen, at } = barQueue();
    queue.show({ text: 'a', durationMs: 500 });
    queue.show({ text: 'b', durationMs: 500 });
    at(250);
    queue.removeAll();
    // The bar is still going, from 250 to 350, so "c" waits although nothing is on show; "b" was
    // dropped from the queue.
    queue.show({ text: 'c', durationMs: 1000, floating: true });
    expect(at(349)).toBeUndefined();
    expect(at(350)).toBe('c');
    expect(queue.getSnapshot().current).toMatchObject({ floating: true });
    expect(at(350 + 1199)).toBe('c');
    expect(at(1550)).toBeUndefined();
    expect(seen).toEqual(['a', undefined, 'c', undefined]);
  });

  it('removeAll with nothing on show lets the next notice in at once', () => {
    const { queue } = barQueue();
    queue.removeAll();
    queue.show({ text: 'a', durationMs: 500 });
    expect(text(queue)).toBe('a');
  });

  // "a" leaves from 700 to 800, so 750 falls inside that gap. `replace` has to cancel a different
  // timer in each case: the end of the notice, or the end of the leaving.
  it.each([
    ['on show', 300],
    ['leaving', 750],
  ])('replace takes the bar at once from a notice %s; those waiting come after it', (_case, ms) => {
    const { queue, at } = barQueue();
    queue.show({ text: 'a', durationMs: 500 });
    queue.show({ text: 'b', durationMs: 500 });
    at(ms);
    queue.replace({ text: 'synced', durationMs: 1000 });
    expect(text(queue)).toBe('synced');
    expect(at(ms + 1199)).toBe('synced');
    expect(at(ms + 1200)).toBeUndefined();
    expect(at(ms + 1300)).toBe('b');
  });

  it('ignores a late dismiss of a notice no longer on show', () => {
    const { queue, at } = barQueue();
    queue.show({ text: 'a', durationMs: 500 });
    const first = queue.getSnapshot().current!.id;
    at(800);
    queue.show({ text: 'b', durationMs: 500 });
    // "b" has an id of its own, so the old id no longer matches and `dismiss` does nothing.
    queue.dismiss(first);
    expect(text(queue)).toBe('b');
  });
});
