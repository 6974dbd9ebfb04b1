export { EditProfileScreen as screen } from '../../../features/personal_information/EditProfileScreen';
export { EditProfileBinding as binding } from '../../../features/personal_information/EditProfileBinding';
