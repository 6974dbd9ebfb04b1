export { FollowTabScreen as screen } from '../../../features/follow_unfollow/FollowTabScreen';
export { FollowTabBinding as binding } from '../../../features/follow_unfollow/FollowTabBinding';
