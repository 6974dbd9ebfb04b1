import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { Profile } from '../../data/models/Profile';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { FakeFirebaseAuthentication } from '../../platform/firebase/FakeFirebaseAuthentication';
import { FakeFirebaseDatabase } from '../../platform/firebase/FakeFirebaseDatabase';
import { FirebaseServices } from '../../platform/firebase/FirebaseServices';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';

let auth: FakeFirebaseAuthentication;

beforeEach(async () => {
  await openTestStore();
  auth = new FakeFirebaseAuthentication();
  FirebaseServices.install({ auth, database: new FakeFirebaseDatabase() });
  jest
    .spyOn(ProfileGraphqlService.prototype, 'getProfileByPhone')
    .mockResolvedValue(ApiResult.success(Profile.fromJson({ user_uuid: 'p-1', status: 'ACTIVE' })));
});

afterEach(() => jest.restoreAllMocks());

it('leads a player from the number to the code, and shows a wrong code under the field', async () => {
  renderNavigator(createRouteFactory(appPages), '/enterPhoneNumber');
  expect(screen.getByTestId('phone-instruction')).toHaveTextContent(
    'please_enter_your_phone_number_to_login',
  );
  expect(screen.getByTestId('phone-prefix').props.value).toBe('+84');

  fireEvent.changeText(screen.getByTestId('phone-number'), '09a12345678');
  expect(screen.getByTestId('phone-number').props.value).toBe('0912345678');
  await act(async () => fireEvent.press(screen.getByTestId('phone-continue')));
  expect(ProfileGraphqlService.prototype.getProfileByPhone).toHaveBeenCalledWith('+84912345678');

  expect(await screen.findByTestId('enter-otp-screen')).toBeTruthy();
  expect(screen.getByTestId('otp-sent-to')).toHaveTextContent('otp_is_sent_to');
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(auth.verifications.map((v) => v.phoneNumber)).toEqual(['+84912345678']);
  act(() => auth.verifications[0].codeSent('verification-1', null));

  fireEvent.changeText(screen.getByTestId('otp-field'), '12345');
  await act(async () => fireEvent.press(screen.getByTestId('otp-continue')));
  expect(auth.signInRequests).toHaveLength(0);

  auth.rejectSignIn('invalid-verification-code');
  fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
  await act(async () => fireEvent.press(screen.getByTestId('otp-continue')));
  expect(auth.signInRequests).toEqual([{ verificationId: 'verification-1', smsCode: '123456' }]);
  expect(screen.getByTestId('otp-error')).toHaveTextContent('otp_is_expired_or_invalid');

  fireEvent.changeText(screen.getByTestId('otp-field'), '12345');
  expect(screen.queryByTestId('otp-error')).toBeNull();
});

it.each([
  ['a local number of 16 digits whole', '0' + '9'.repeat(15), '0' + '9'.repeat(15), '9'.repeat(15)],
  ['any other number cut to 15 digits', '9'.repeat(16), '9'.repeat(15), '9'.repeat(15)],
  ['the digits of a pasted text only', '+84 (0) 912-345-678', '840912345678', '840912345678'],
])('takes a paste into the empty phone field: %s', async (_case, pasted, kept, national) => {
  renderNavigator(createRouteFactory(appPages), '/enterPhoneNumber');
  fireEvent.changeText(screen.getByTestId('phone-number'), pasted);
  expect(screen.getByTestId('phone-number').props.value).toBe(kept);
  // Judged by its own first digit: valid, and a local number loses its "0" before the lookup.
  await act(async () => fireEvent.press(screen.getByTestId('phone-continue')));
  expect(ProfileGraphqlService.prototype.getProfileByPhone).toHaveBeenCalledWith(`+84${national}`);
});
