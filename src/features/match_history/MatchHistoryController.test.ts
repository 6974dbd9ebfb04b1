import { ApiResult } from '../../data/bases/ApiResult';
import { LoadState } from '../../data/bases/LoadState';
import { NetworkException } from '../../data/bases/NetworkException';
import { MatchHistoryMatchRecord } from '../../data/models/MatchHistoryMatchRecord';
import { MatchHistoryRecent } from '../../data/models/MatchHistoryRecent';
import { MatchHistoryStrokeRecord } from '../../data/models/MatchHistoryStrokeRecord';
import { MatchHistoryGraphqlService } from '../../data/services/graphql_services/MatchHistoryGraphqlService';
import { MatchHistoryController } from './MatchHistoryController';
import { MatchHistoryViewMode } from './MatchHistoryViewMode';

const { recent, strokePlay, matchPlay } = MatchHistoryViewMode;
type Operation = 'getRecent' | 'getHistoryStrokePlay' | 'getHistoryMatchPlay';
type Answer = ApiResult<unknown> | 'throws';

interface Call {
  name: Operation;
  uuid: string;
  respond: ((answer: Answer) => void) | null;
}

/** Every request of the page, each held until the test answers it. */
class FakeHistoryService extends MatchHistoryGraphqlService {
  readonly calls: Call[] = [];

  override getRecent(uuid: string) {
    return this.hold<MatchHistoryRecent>('getRecent', uuid);
  }
  override getHistoryStrokePlay(uuid: string) {
    return this.hold<MatchHistoryStrokeRecord[]>('getHistoryStrokePlay', uuid);
  }
  override getHistoryMatchPlay(uuid: string) {
    return this.hold<MatchHistoryMatchRecord[]>('getHistoryMatchPlay', uuid);
  }

  names(): Operation[] {
    return this.calls.map((call) => call.name);
  }

  waiting(): Operation[] {
    return this.calls.filter((call) => call.respond).map((call) => call.name);
  }

  /** Answers the oldest call of that name still waiting. */
  async answer(name: Operation, answer: Answer): Promise<void> {
    const call = this.calls.find((entry) => entry.name === name && entry.respond);
    if (!call?.respond) throw new Error(`No ${name} call is waiting.`);
    const respond = call.respond;
    call.respond = null;
    respond(answer);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  private hold<T>(name: Operation, uuid: string): Promise<ApiResult<T>> {
    return new Promise((resolve, reject) =>
      this.calls.push({
        name,
        uuid,
        respond: (answer) =>
          answer === 'throws'
            ? reject(new Error('socket closed'))
            : resolve(answer as ApiResult<T>),
      }),
    );
  }
}

const failed = ApiResult.failure(NetworkException.unknown());
const STATS = MatchHistoryRecent.fromJson({ tenMatch: { winRate: 50 } });
const STROKES = [MatchHistoryStrokeRecord.fromJson({ gross: 72, postId: 3 })];
const MATCHES = [MatchHistoryMatchRecord.fromJson({ win: 3, lose: 1, score: '2&1' })];

let service: FakeHistoryService;
let frames: (() => void)[];
let dialogs: number;

function drawFrame(): void {
  frames.splice(0).forEach((callback) => callback());
}

function createController(uuid = 'friend'): MatchHistoryController {
  return new MatchHistoryController(uuid, {
    service,
    afterFrame: (callback) => {
      frames.push(callback);
      return () => frames.splice(frames.indexOf(callback) >>> 0, 1);
    },
    showError: () => dialogs++,
  });
}

beforeEach(() => {
  service = new FakeHistoryService();
  frames = [];
  dialogs = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('loading the views', () => {
  it('opens on the statistics, asked one frame late for the shown player only', async () => {
    const controller = createController('friend');
    controller.onInit();
    expect([controller.viewMode, controller.loadState, service.names()]).toEqual([
      recent,
      LoadState.init,
      [],
    ]);
    drawFrame();
    expect(controller.loadState).toBe(LoadState.loading);
    expect(service.calls.map((call) => [call.name, call.uuid])).toEqual([['getRecent', 'friend']]);
    await service.answer('getRecent', ApiResult.success(STATS));
    expect([controller.loadState, controller.recent]).toEqual([LoadState.data, STATS]);
    expect([controller.strokePlayRecords, controller.matchPlayRecords]).toEqual([null, null]);
  });

  it('asks each view once, the first time it is shown, and keeps what it got', async () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    await service.answer('getRecent', ApiResult.success(STATS));

    controller.switchViewMode(strokePlay);
    drawFrame();
    await service.answer('getHistoryStrokePlay', ApiResult.success([]));
    controller.switchViewMode(matchPlay);
    drawFrame();
    await service.answer('getHistoryMatchPlay', ApiResult.success(MATCHES));

    for (const mode of [recent, strokePlay, matchPlay, strokePlay, recent]) {
      controller.switchViewMode(mode);
      drawFrame();
    }
    expect(service.names()).toEqual(['getRecent', 'getHistoryStrokePlay', 'getHistoryMatchPlay']);
    expect(controller.strokePlayRecords).toEqual([]);
    expect(controller.matchPlayRecords).toBe(MATCHES);
    expect(controller.loadState).toBe(LoadState.data);
  });

  it('does nothing for the view already shown', () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    controller.switchViewMode(recent);
    expect(frames).toEqual([]);
    expect(service.names()).toEqual(['getRecent']);
  });

  it('loads the view selected when the frame comes, once however often it was asked', () => {
    const controller = createController();
    controller.onInit();
    controller.switchViewMode(matchPlay);
    controller.switchViewMode(strokePlay);
    drawFrame();
    expect(service.names()).toEqual(['getHistoryStrokePlay']);
  });

  it('sends nothing when the page closes before its frame', () => {
    const controller = createController();
    controller.onInit();
    controller.onClose();
    drawFrame();
    expect(service.names()).toEqual([]);
  });
});

describe('one state for the three views', () => {
  it('keeps the spinner while any view loads, and shows the held one once it is answered', async () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    await service.answer('getRecent', ApiResult.success(STATS));
    controller.switchViewMode(strokePlay);
    drawFrame();
    controller.switchViewMode(recent);
    drawFrame();
    expect([controller.loadState, service.waiting()]).toEqual([
      LoadState.loading,
      ['getHistoryStrokePlay'],
    ]);
    await service.answer('getHistoryStrokePlay', ApiResult.success(STROKES));
    expect([controller.loadState, controller.strokePlayRecords]).toEqual([LoadState.data, STROKES]);
  });

  it('never asks twice for a view whose request is on its way', async () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    controller.switchViewMode(matchPlay);
    drawFrame();
    controller.switchViewMode(recent);
    drawFrame();
    expect(service.waiting()).toEqual(['getRecent', 'getHistoryMatchPlay']);

    await service.answer('getHistoryMatchPlay', ApiResult.success(MATCHES));
    expect(controller.loadState).toBe(LoadState.loading);
    await service.answer('getRecent', ApiResult.success(STATS));
    expect([controller.loadState, controller.recent, controller.matchPlayRecords]).toEqual([
      LoadState.data,
      STATS,
      MATCHES,
    ]);
  });
});

describe('failures', () => {
  it.each<[string, Operation, MatchHistoryViewMode, Answer]>([
    ['statistics that fail', 'getRecent', recent, failed],
    ['statistics answered without a value', 'getRecent', recent, ApiResult.success(null)],
    ['stroke play that throws', 'getHistoryStrokePlay', strokePlay, 'throws'],
    ['match play that fails', 'getHistoryMatchPlay', matchPlay, failed],
  ])(
    '%s: the dialog, no spinner, and asked again when shown again',
    async (_, name, mode, answer) => {
      const controller = createController();
      const other = mode === recent ? strokePlay : recent;
      controller.onInit();
      controller.switchViewMode(mode);
      drawFrame();
      await service.answer(name, answer);
      expect([dialogs, controller.loadState]).toEqual([1, LoadState.error]);

      controller.switchViewMode(other);
      controller.switchViewMode(mode);
      drawFrame();
      expect(service.names().filter((called) => called === name)).toHaveLength(2);
      expect(controller.loadState).toBe(LoadState.loading);
      await service.answer(name, ApiResult.success(mode === recent ? STATS : []));
      expect([dialogs, controller.loadState]).toEqual([1, LoadState.data]);
    },
  );

  it('keeps the spinner for a view still loading when another one fails', async () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    controller.switchViewMode(strokePlay);
    drawFrame();
    await service.answer('getRecent', failed);
    expect([dialogs, controller.loadState]).toEqual([1, LoadState.loading]);
    await service.answer('getHistoryStrokePlay', ApiResult.success(STROKES));
    expect([controller.loadState, controller.recent]).toEqual([LoadState.data, null]);
  });
});
