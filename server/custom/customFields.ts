import type { SignInService } from '../auth/SignInService';
import type { CustomField } from '../sql/SqlEngine';
import type { UploadStore } from '../storage/UploadStore';
import { getAllCountryField } from './getAllCountryField';
import { getS3UploadUrlsField } from './getS3UploadUrlsField';
import { matchHistoryFields } from './matchHistoryFields';
import { mobileSignInField } from './mobileSignInField';
import { myProfileField } from './myProfileField';
import { searchCourseField } from './searchCourseField';

/** Every custom root field of the back end. */
export function customFields(signIn: SignInService, uploads: UploadStore): CustomField[] {
  return [
    mobileSignInField(signIn),
    myProfileField,
    searchCourseField,
    getAllCountryField,
    getS3UploadUrlsField(uploads),
    ...matchHistoryFields,
  ];
}
