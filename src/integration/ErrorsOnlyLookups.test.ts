/*
 * Runs the phone-number and personal-information controllers against a test GraphQL server whose
 * replies are set per test, and checks what the player would be shown. Navigation and dialogs are
 * spied on, so the outcome is read from recorded calls and from the controller's own list. The
 * replies must be set before the controller makes its request.
 */
import { Profile } from '../data/models/Profile';
import { ProfileRepository } from '../data/repositories/ProfileRepository';
import { ProfileGraphqlService } from '../data/services/graphql_services/ProfileGraphqlService';
import { EnterPhoneNumberController } from '../features/authentication/EnterPhoneNumberController';
import { FillInPersonalInformationController } from '../features/personal_information/FillInPersonalInformationController';
import { EnterPhoneNumberArgument } from '../routes/EnterPhoneNumberArgument';
import { PersonalInfoArgument } from '../routes/PersonalInfoArgument';
import { serveGraphqlForServiceTests } from '../testing/serviceTestServer';
import { NavUtils } from '../utils/navigation/NavUtils';

/**
 * A back end that answers a lookup of the sign-in road with errors only: each road shows that the
 * lookup failed, never what it would show for "no such player" or "no provinces".
 */
const context = serveGraphqlForServiceTests();
/**
 * A GraphQL answer with errors and no data field; code that looked at the data alone could take it
 * for an empty result.
 */
const errorsOnly = { errors: [{ message: 'database unavailable' }] };

let alert: jest.SpyInstance;
let snackbar: jest.SpyInstance;
let pushNamed: jest.SpyInstance;

// The replaced methods do nothing, so the controllers run without a mounted navigator or dialog
// host.
beforeEach(() => {
  alert = jest.spyOn(NavUtils, 'showAlertDialog').mockImplementation(() => undefined);
  jest.spyOn(NavUtils, 'showConfirmationDialog').mockImplementation(() => undefined);
  snackbar = jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined);
  pushNamed = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
});

describe('a back end that answers errors only', () => {
  it.each([
    ['registering, an existing player is not carried on to registration', true],
    ['signing in, a registered player is not told to register', false],
  ])('the phone lookup: %s; the error shows', async (_road, isRegister) => {
    context.server.reply(errorsOnly);
    // Text is measured by a fixed rule, ten units a character, so no native layout is needed.
    const form = new EnterPhoneNumberController(
      new EnterPhoneNumberArgument(isRegister),
      new ProfileRepository(),
      (text) => ({ width: text.length * 10, height: 24 }),
    );
    form.onInit();
    form.phoneController.text = '912345678';
    await form.onContinuePressed();
    expect(alert).toHaveBeenCalledWith('inform', 'unknown_error_happened', 'confirm');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('the personal-information form shows the error, and a tap on the province field loads again', async () => {
    // Two replies in order: the errors answer the first load, the single province answers the
    // second.
    context.server.reply(errorsOnly, { data: { province: [{ code: '01', name: 'Hà Nội' }] } });
    const form = new FillInPersonalInformationController(
      new PersonalInfoArgument('+84', Profile.fromJson({ user_uuid: 'p-1', status: 'DRAFT' })),
      new ProfileGraphqlService(),
    );
    await form.getProvince();
    expect(snackbar).toHaveBeenCalledTimes(1);
    const openSheet = jest.fn();
    // The list is still empty after the failed load, so this tap goes into loading it and the
    // sheet stays closed.
    await form.onProvinceTapped(openSheet);
    expect(openSheet).not.toHaveBeenCalled();
    expect(form.provinces.map((p) => p.name)).toEqual(['Hà Nội']);
    // With one province in the list, the same tap now opens the sheet, and the snackbar count
    // stays at the one from the first load.
    await form.onProvinceTapped(openSheet);
    expect(openSheet).toHaveBeenCalledTimes(1);
    expect(snackbar).toHaveBeenCalledTimes(1);
  });
});
