/*
 * Runs the controller against a hand-made service whose single read gives a prepared answer. The
 * tests await _loadData themselves, so every check comes after the answer has been handled. They
 * pin which list object is exposed, when observers hear of a switch, and what stays in place when
 * no summary is taken over.
 */
import { autorun } from 'mobx';

import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { PostLikeSummary } from '../../data/models/PostLikeSummary';
import type { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { PostLikeController } from './PostLikeController';
import { PostLikeViewMode } from './PostLikeViewMode';

/**
 * The full list has two entries and the heart list one, so a length alone tells these two tabs
 * apart.
 */
const summary = PostLikeSummary.fromJson({
  all_likes: [{ emoji: 'HEART' }, { emoji: 'SMILE' }],
  heart_likes: [{ emoji: 'HEART' }],
  smile_likes: [{ emoji: 'SMILE' }],
});

function controllerWith(answer: Promise<ApiResult<PostLikeSummary>>) {
  const service = { getLikes: jest.fn(() => answer) };
  return {
    service,
    controller: new PostLikeController(3, service as unknown as PostGraphqlService),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('PostLikeController', () => {
  it('shows the summary lists themselves, and tells its observers of every switch', async () => {
    const { controller } = controllerWith(Promise.resolve(ApiResult.success(summary)));
    await controller._loadData();
    expect(controller.likes).toBe(summary.all_likes);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(controller.likes.length));
    controller.switchViewMode(PostLikeViewMode.heart);
    controller.switchViewMode(PostLikeViewMode.heart);
    stop();
    // The autorun records 2 at once, 1 for the first switch and 1 again for the repeated one,
    // because the box's comparer never reports equality.
    expect(seen).toEqual([2, 1, 1]);
    expect(controller.likes).toBe(summary.heart_likes);
  });

  it.each([
    ['a failure', ApiResult.failure<PostLikeSummary>(NetworkException.unknown()), true],
    ['an answer after the sheet closed', ApiResult.success(summary), false],
  ])('on %s keeps the empty summary', async (_name, answer, dialog) => {
    const showDialog = jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => {});
    const { controller } = controllerWith(Promise.resolve(answer));
    // Closing first means the flag is already set when the awaited read resumes, so even a
    // successful answer is dropped.
    if (!dialog) controller.onClose();
    await controller._loadData();
    expect(controller.summary.all_likes).toEqual([]);
    expect(controller.likes).toEqual([]);
    expect(showDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });
});
