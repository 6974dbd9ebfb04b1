import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { PreventNotificationArgument } from '../../routes/PreventNotificationArgument';
import { type MuteService, PreventNotificationController } from './PreventNotificationController';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Each update waits until the test answers it, oldest first. */
class FakeMuteService implements MuteService {
  readonly sent: [string, boolean][] = [];
  private readonly waiting: ((ok: boolean) => void)[] = [];

  preventNotification(userUuid: string, mute: boolean): Promise<ApiResult<unknown>> {
    this.sent.push([userUuid, mute]);
    return new Promise((resolve) => {
      this.waiting.push((ok) =>
        resolve(ok ? ApiResult.success({}) : ApiResult.failure(NetworkException.unknown())),
      );
    });
  }

  async answer(ok: boolean): Promise<void> {
    const next = this.waiting.shift();
    if (!next) throw new Error('No update is waiting.');
    next(ok);
    await settle();
  }

  get pending(): number {
    return this.waiting.length;
  }
}

let service: FakeMuteService;
let snackbar: jest.SpyInstance;

function open(mute: boolean | null, uuid = 'me'): PreventNotificationController {
  const controller = new PreventNotificationController(
    new PreventNotificationArgument(uuid, mute),
    null,
    service,
  );
  controller.onInit();
  return controller;
}

beforeEach(() => {
  service = new FakeMuteService();
  snackbar = jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it.each([
  [null, false],
  [false, false],
  [true, true],
])('starts at the flag handed in (%p shows %p) without asking the back end', (mute, shown) => {
  expect(open(mute).isMuted).toBe(shown);
  expect(service.sent).toEqual([]);
});

it('sends each change at once: on sends true, off again sends false', async () => {
  const controller = open(false);
  controller.onChangeStatus();
  expect(controller.isMuted).toBe(true);
  expect(service.sent).toEqual([['me', true]]);
  await service.answer(true);
  controller.onChangeStatus();
  await service.answer(true);
  expect(service.sent).toEqual([
    ['me', true],
    ['me', false],
  ]);
  expect(controller.isMuted).toBe(false);
  expect(snackbar).not.toHaveBeenCalled();
});

it('turns the switch back and shows the error when the update fails', async () => {
  const controller = open(false);
  controller.onChangeStatus();
  await service.answer(false);
  expect(controller.isMuted).toBe(false);
  expect(snackbar).toHaveBeenCalledTimes(1);
});

describe('one update at a time, the last position winning', () => {
  it('sends the position that stands when the running update ends', async () => {
    const controller = open(false);
    controller.onChangeStatus();
    controller.onChangeStatus();
    controller.onChangeStatus();
    expect(service.pending).toBe(1);
    await service.answer(true);
    // on, off, on: the back end already holds the last position.
    expect(service.sent).toEqual([['me', true]]);
    expect(controller.isMuted).toBe(true);
  });

  it('sends the flip made during an update after it', async () => {
    const controller = open(false);
    controller.onChangeStatus();
    controller.onChangeStatus();
    await service.answer(true);
    expect(service.sent).toEqual([
      ['me', true],
      ['me', false],
    ]);
    await service.answer(true);
    expect(controller.isMuted).toBe(false);
    expect(controller.isSending).toBe(false);
  });

  it('after a failure the switch shows what the back end holds and nothing more is sent', async () => {
    const controller = open(false);
    controller.onChangeStatus();
    await service.answer(true);
    controller.onChangeStatus();
    controller.onChangeStatus();
    controller.onChangeStatus();
    await service.answer(false);
    expect(controller.isMuted).toBe(true);
    expect(service.sent).toHaveLength(2);
    expect(snackbar).toHaveBeenCalledTimes(1);
  });
});

it('a thrown update counts as a failure', async () => {
  const controller = new PreventNotificationController(
    new PreventNotificationArgument('me', true),
    null,
    { preventNotification: () => Promise.reject(new Error('offline')) },
  );
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  controller.onInit();
  controller.onChangeStatus();
  await settle();
  expect(controller.isMuted).toBe(true);
  expect(snackbar).toHaveBeenCalledTimes(1);
});
