import { LatestAnswer } from './LatestAnswer';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LatestAnswer', () => {
  it('lands only the latest answer, whatever order the answers come in', async () => {
    const latest = new LatestAnswer();
    const landed: string[] = [];
    const old = deferred<string>();
    const newer = deferred<string>();
    const first = latest.run(
      () => old.promise,
      (answer) => landed.push(answer),
    );
    const second = latest.run(
      () => newer.promise,
      (answer) => landed.push(answer),
    );
    expect(latest.waiting).toBe(true);
    newer.resolve('new');
    old.resolve('old');
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(landed).toEqual(['new']);
    expect(latest.waiting).toBe(false);
  });

  it('drops a stale error and passes on the latest one', async () => {
    const latest = new LatestAnswer();
    const old = deferred<string>();
    const first = latest.run(
      () => old.promise,
      () => undefined,
    );
    const second = latest.run(
      () => Promise.reject(new Error('down')),
      () => undefined,
    );
    old.reject(new Error('stale'));
    expect(await first).toBe(false);
    await expect(second).rejects.toThrow('down');
    expect(latest.waiting).toBe(false);
  });

  it('supersede drops every request in flight and stops waiting', async () => {
    const latest = new LatestAnswer();
    const answer = deferred<number>();
    const land = jest.fn();
    const run = latest.run(() => answer.promise, land);
    latest.supersede();
    expect(latest.waiting).toBe(false);
    answer.resolve(1);
    expect(await run).toBe(false);
    expect(land).not.toHaveBeenCalled();
  });
});
