export { FillInPersonalInformationScreen as screen } from '../../../features/personal_information/FillInPersonalInformationScreen';
export { FillInPersonalInformationBinding as binding } from '../../../features/personal_information/FillInPersonalInformationBinding';
