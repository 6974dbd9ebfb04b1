import { SerialQueue } from './Database';

describe('the queue of database work', () => {
  it('runs its pieces in order, and lets the network be read between them', async () => {
    const queue = new SerialQueue();
    const done: number[] = [];
    const pieces = Array.from({ length: 50 }, (_, i) =>
      queue.run(async () => {
        done.push(i);
      }),
    );
    // A turn of the event loop (where requests are read) asked for after the pieces.
    let doneAtTurn = -1;
    setImmediate(() => (doneAtTurn = done.length));
    await Promise.all(pieces);
    expect(done).toEqual([...done].sort((a, b) => a - b));
    // The turn came while pieces were still waiting.
    expect(doneAtTurn).toBeGreaterThanOrEqual(0);
    expect(doneAtTurn).toBeLessThan(50);
  });

  it('goes on after a piece that fails', async () => {
    const queue = new SerialQueue();
    await expect(queue.run(() => Promise.reject(new Error('failed')))).rejects.toThrow('failed');
    expect(await queue.run(async () => 'next')).toBe('next');
  });
});
