export { EnterPhoneNumberScreen as screen } from '../../../features/authentication/EnterPhoneNumberScreen';
export { EnterPhoneNumberBinding as binding } from '../../../features/authentication/EnterPhoneNumberBinding';
