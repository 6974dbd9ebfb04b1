export { EnterOTPScreen as screen } from '../../../features/authentication/EnterOTPScreen';
export { EnterOTPScreenBinding as binding } from '../../../features/authentication/EnterOTPScreenBinding';
