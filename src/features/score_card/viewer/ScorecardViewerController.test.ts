/*
 * Drives the viewer's controller without a screen, through a frame queue the tests run by hand and
 * a spied getPost whose answer each test picks. A controller asks for its post only once the
 * queued frame callbacks run, so the tests can look at it before and after that point. The stored
 * profile supplies the player id the request is made for, and a counter stands in for the error
 * dialog.
 */
import { autorun } from 'mobx';

import { ApiResult } from '../../../data/bases/ApiResult';
import { LoadState } from '../../../data/bases/LoadState';
import { NetworkException } from '../../../data/bases/NetworkException';
import type { Post } from '../../../data/models/Post';
import { PostItemViewMode } from '../../../data/models/PostItemViewMode';
import { AuthenticationRepository } from '../../../data/repositories/AuthenticationRepository';
import { PostGraphqlService } from '../../../data/services/graphql_services/PostGraphqlService';
import { openTestStore } from '../../../testing/MemoryContainerFile';
import { testPost } from '../../../testing/testPost';
import { ScorecardViewerController } from './ScorecardViewerController';

const POST_ID = 41;
const ME = { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' };

let getPost: jest.SpyInstance;
let frames: (() => void)[];
let dialogs: number;

function createController(): ScorecardViewerController {
  return new ScorecardViewerController(POST_ID, {
    postService: new PostGraphqlService(),
    authenticationRepository: new AuthenticationRepository(),
    // The returned cancel takes the callback out of the queue. If it has already run, indexOf
    // gives -1, which >>> 0 turns into 4294967295, so splice starts past the end and removes
    // nothing.
    afterFrame: (callback) => {
      frames.push(callback);
      return () => frames.splice(frames.indexOf(callback) >>> 0, 1);
    },
    showError: () => dialogs++,
  });
}

/**
 * Checks that onInit alone sends no request, then plays one frame. splice(0) empties the queue
 * before its callbacks run, and the zero timeout lets the awaited answer settle before the
 * controller is handed back.
 */
async function open(): Promise<ScorecardViewerController> {
  const controller = createController();
  controller.onInit();
  expect([controller.loadState, getPost.mock.calls.length]).toEqual([LoadState.init, 0]);
  frames.splice(0).forEach((callback) => callback());
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

beforeEach(async () => {
  await openTestStore({ profile: ME });
  getPost = jest.spyOn(PostGraphqlService.prototype, 'getPost');
  frames = [];
  dialogs = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('starts on the placeholder, loads the post a frame late and shows its gross view', async () => {
  expect(createController().post.id).toBe(-1);
  getPost.mockResolvedValue(ApiResult.success(testPost(POST_ID)));
  const controller = await open();
  expect(getPost.mock.calls).toEqual([['me', POST_ID]]);
  expect([controller.loadState, controller.post.id, controller.post.viewMode]).toEqual([
    LoadState.data,
    POST_ID,
    PostItemViewMode.gross,
  ]);
  // A second load still queues a frame callback, but _loadPost returns at once because the state
  // is no longer init, so the call count stays at 1.
  controller.loadData();
  frames.splice(0).forEach((callback) => callback());
  expect(getPost).toHaveBeenCalledTimes(1);
});

it('tells its readers of a new view mode although the post stays the same object', async () => {
  getPost.mockResolvedValue(ApiResult.success(testPost(POST_ID)));
  const controller = await open();
  const seen: Post[] = [];
  const stop = autorun(() => seen.push(controller.post));
  controller.switchViewMode(PostItemViewMode.net);
  stop();
  // One run when autorun starts and one for the mode change. The box treats no two values as
  // equal, so setting the same post again still notifies.
  expect(seen).toHaveLength(2);
  expect(seen[1]).toBe(seen[0]);
  expect(controller.post.viewMode).toBe(PostItemViewMode.net);
});

it.each<[string, () => void]>([
  ['fails', () => getPost.mockResolvedValue(ApiResult.failure(NetworkException.unknown()))],
  ['throws', () => getPost.mockRejectedValue(new Error('socket closed'))],
])('shows the error dialog and no spinner when the post %s', async (_, answer) => {
  answer();
  const controller = await open();
  expect([dialogs, controller.loadState, controller.post.id]).toEqual([1, LoadState.error, -1]);
});

// The store is reopened without a profile, replacing the one from beforeEach. The load then stops
// before the request, which is why no dialog is counted either.
it('asks nothing without a signed-in player, and leaves no spinner', async () => {
  await openTestStore({});
  const controller = await open();
  expect([getPost.mock.calls.length, dialogs, controller.loadState]).toEqual([
    0,
    0,
    LoadState.error,
  ]);
});
