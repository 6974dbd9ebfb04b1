export { AvatarScreen as screen } from '../../../features/profile_avatar/AvatarScreen';
export { AvatarBinding as binding } from '../../../features/profile_avatar/AvatarBinding';
