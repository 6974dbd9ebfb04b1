export { PickCountryScreen as screen } from '../../../features/authentication/PickCountryScreen';
export { PickCountryBinding as binding } from '../../../features/authentication/PickCountryBinding';
