import { NoticeQueue } from './notice_queue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const text = (queue: NoticeQueue) => queue.getSnapshot().current?.text;

describe('NoticeQueue', () => {
  it('shows each notice for its own duration, the next after the one on show', () => {
    const queue = new NoticeQueue();
    queue.show({ text: 'a', durationMs: 500 });
    queue.show({ text: 'b', durationMs: 1000 });
    expect(text(queue)).toBe('a');
    jest.advanceTimersByTime(499);
    expect(text(queue)).toBe('a');
    jest.advanceTimersByTime(1);
    expect(text(queue)).toBe('b');
    jest.advanceTimersByTime(999);
    expect(text(queue)).toBe('b');
    jest.advanceTimersByTime(1);
    expect(text(queue)).toBeUndefined();
  });

  it('removeAll drops the notice on show and those waiting', () => {
    const queue = new NoticeQueue();
    queue.show({ text: 'a', durationMs: 500 });
    queue.show({ text: 'b', durationMs: 500 });
    queue.removeAll();
    queue.show({ text: 'c', durationMs: 1000, floating: true });
    expect(queue.getSnapshot().current).toMatchObject({ text: 'c', floating: true });
    jest.advanceTimersByTime(1000);
    expect(text(queue)).toBeUndefined();
  });

  it.each([
    ['in an empty bar waits for the bar to come in', [], 200 + 500],
    ['in place of another counts from at once', [{ text: 'before', durationMs: 100 }], 500],
  ])('a notice %s', (_case, before, readableFor) => {
    const queue = new NoticeQueue({ enterMs: 200 });
    for (const notice of before) queue.show(notice);
    queue.show({ text: 'a', durationMs: 500 });
    if (before.length > 0) jest.advanceTimersByTime(200 + 100);
    expect(text(queue)).toBe('a');
    jest.advanceTimersByTime(readableFor - 1);
    expect(text(queue)).toBe('a');
    jest.advanceTimersByTime(1);
    expect(text(queue)).toBeUndefined();
  });

  it('ignores a late dismiss of a notice no longer on show', () => {
    const queue = new NoticeQueue();
    queue.show({ text: 'a', durationMs: 500 });
    const first = queue.getSnapshot().current!.id;
    jest.advanceTimersByTime(500);
    queue.show({ text: 'b', durationMs: 500 });
    queue.dismiss(first);
    expect(text(queue)).toBe('b');
  });
});
