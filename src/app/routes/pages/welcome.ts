export { WelcomeScreen as screen } from '../../../features/welcome/WelcomeScreen';
