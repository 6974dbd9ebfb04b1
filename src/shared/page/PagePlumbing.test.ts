/*
 * Tests how a page's frame steps are run, replaced and dropped, and how the signed-in player is
 * read from the cache. A hand-drawn scheduler replaces real frames, so each test decides when a
 * frame happens.
 */
import { Profile } from '../../data/models/Profile';
import { PagePlumbing } from './PagePlumbing';

afterEach(() => jest.restoreAllMocks());

/** A frame scheduler whose frames the test draws by hand. */
function frames() {
  // A Map keeps insertion order, so steps run in the order they were scheduled, and a cancel
  // removes just its own entry.
  const waiting = new Map<number, () => void>();
  let next = 0;
  return {
    schedule: (step: () => void) => {
      const id = next++;
      waiting.set(id, step);
      return () => waiting.delete(id);
    },
    draw: () => {
      // Copied and cleared before running, so a step scheduled during a draw waits for the next
      // one instead of being wiped.
      const steps = [...waiting.values()];
      waiting.clear();
      steps.forEach((step) => step());
    },
    get waiting() {
      return waiting.size;
    },
  };
}

describe('PagePlumbing', () => {
  it('runs every step asked for after the frame, but only the last one asked for once', () => {
    const frame = frames();
    const page = new PagePlumbing({ name: 'Test', afterFrame: frame.schedule });
    const ran: string[] = [];
    page.afterFrame(() => ran.push('a'));
    page.afterFrame(() => ran.push('b'));
    page.afterFrameOnce(() => ran.push('first'));
    // Cancels 'first' and is scheduled anew behind 'a' and 'b', hence its place at the end.
    page.afterFrameOnce(() => ran.push('second'));
    frame.draw();
    expect(ran).toEqual(['a', 'b', 'second']);
  });

  it('drops the waiting steps at close and takes no new one', () => {
    const frame = frames();
    const page = new PagePlumbing({ name: 'Test', afterFrame: frame.schedule });
    const ran: string[] = [];
    page.afterFrame(() => ran.push('kept'));
    page.afterFrameOnce(() => ran.push('once'));
    page.close();
    page.afterFrame(() => ran.push('late'));
    page.afterFrameOnce(() => ran.push('late once'));
    // Checked before `draw`, which empties the map itself and would hide a step that `close` had
    // left.
    expect(frame.waiting).toBe(0);
    frame.draw();
    expect(ran).toEqual([]);
    expect(page.closed).toBe(true);
  });

  it.each([
    ['nobody signed in', () => null, null, false],
    ['a cached player', () => Profile.fromJson({ user_uuid: 'me' }), 'me', false],
    [
      'a cache that cannot be read',
      () => {
        throw new SyntaxError('bad JSON');
      },
      null,
      true,
    ],
  ])('reads the signed-in player with %s', (_name, read, uuid, warns) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = new PagePlumbing({
      name: 'Test',
      profiles: {
        // A getter makes the failing case throw at the read, inside `cachedProfile`, not while the
        // options are built.
        get currentProfile() {
          return read();
        },
      },
    });
    expect(page.currentPlayerUuid()).toBe(uuid);
    expect(warn.mock.calls).toEqual(
      warns ? [['[Test] The cached profile could not be read: SyntaxError: bad JSON']] : [],
    );
  });
});
