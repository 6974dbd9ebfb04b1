export { EditProfileScreen as screen } from '../../../features/edit_profile/EditProfileScreen';
export { EditProfileBinding as binding } from '../../../features/edit_profile/EditProfileBinding';
