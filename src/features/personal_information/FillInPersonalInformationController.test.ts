import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { Profile } from '../../data/models/Profile';
import { Province } from '../../data/models/Province';
import type { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NavUtils } from '../../utils/navigation/NavUtils';
import {
  appToStringAsFixed,
  FillInPersonalInformationController,
  indexInputFilter,
} from './FillInPersonalInformationController';
import { PersonalInfoArgument } from '../../routes/PersonalInfoArgument';

const PLAYER = Profile.fromJson({ user_uuid: 'p-1', phone: '+84912345678', status: 'DRAFT' });
const HANOI = new Province('01', 'Hà Nội');

let getProvince: jest.Mock;
let updateInformation: jest.Mock;

async function formWith(prefix = '+84'): Promise<FillInPersonalInformationController> {
  const service = { getProvince, updateInformation } as unknown as ProfileGraphqlService;
  const form = new FillInPersonalInformationController(
    new PersonalInfoArgument(prefix, PLAYER),
    service,
  );
  form.onInit();
  await Promise.resolve();
  return form;
}

/** Fills every field but the index. */
function fillAllButIndex(form: FillInPersonalInformationController): void {
  form.nameController.text = 'Lan';
  form.setBirthday(new Date(1990, 4, 17));
  if (form.offersProvinces) form.chooseProvince(0);
  form.chooseGender(0);
}

/** Types the text as the index field does: through its input filter. */
function typeIndex(form: FillInPersonalInformationController, text: string): void {
  form.indexController.text = indexInputFilter(form.indexController.text, text);
}

beforeEach(async () => {
  await openTestStore();
  getProvince = jest.fn(async () => ApiResult.success([HANOI]));
  updateInformation = jest.fn(async () =>
    ApiResult.success(Profile.fromJson({ user_uuid: 'p-1', status: 'ACTIVE' })),
  );
});

afterEach(() => jest.restoreAllMocks());

describe('one-decimal index text', () => {
  it.each([
    [5, '5.0'],
    [5.9, '5.9'],
    [5.94, '5.9'],
    [5.95, '6.0'],
    [5.55, '5.6'],
    [12.25, '12.3'],
    [53.96, '54.0'],
    [9.99, '10.0'],
    [-0.25, '-0.3'],
    [-0.95, '-1.0'],
    [-3.25, '-3.3'],
    [-3.95, '-4.0'],
    [-0, '0.0'],
  ])('%d gives %s', (value, text) => {
    expect(appToStringAsFixed(value)).toBe(text);
  });
});

describe('the index field', () => {
  it.each([
    ['1.234', '1.23'],
    ['--1', '-'],
    ['-1', '-1'],
    ['12a3', '12'],
    ['.5', '.5'],
    ['1.2.3', '1.2'],
  ])('keeps of %s only %s', (typed, kept) => {
    expect(indexInputFilter('', typed)).toBe(kept);
  });

  it('checks the range: 60 is too high until its 0 is deleted; -54 and 54 are in range', async () => {
    const form = await formWith();
    fillAllButIndex(form);
    typeIndex(form, '60');
    expect(form.validateIndex()).toBe('index_does_not');
    expect(form.canContinue).toBe(false);
    typeIndex(form, '6');
    expect(form.validateIndex()).toBeNull();
    expect(form.canContinue).toBe(true);
    typeIndex(form, '-54.01');
    expect(form.validateIndex()).toBe('hdcp_index_cannot_be_less');
    typeIndex(form, '-54');
    expect(form.canContinue).toBe(true);
    typeIndex(form, '-');
    expect(form.validateIndex()).toBeNull();
    expect(form.canContinue).toBe(false);
  });

  it.each([
    ['5.9', '5.9'],
    ['5.95', '6.0'],
    ['-3.95', '-4.0'],
    ['5', '5.0'],
    ['60', '60'],
    ['-', '-'],
  ])('%s becomes %s when the field loses focus', async (typed, shown) => {
    const form = await formWith();
    form.indexFocus.focusChanged(true);
    typeIndex(form, typed);
    form.indexFocus.focusChanged(false);
    expect(form.indexController.text).toBe(shown);
  });

  it('rounds to one fixed decimal on the done action', async () => {
    const form = await formWith();
    typeIndex(form, '60.26');
    form.onIndexSubmitted();
    expect(form.indexController.text).toBe('60.3');
  });
});

describe('the form', () => {
  it('offers provinces for "+84" and sends "00" as a foreign province otherwise', async () => {
    const vietnamese = await formWith('+84');
    expect(vietnamese.provinceController.text).toBe('');
    expect(vietnamese.provinces).toEqual([HANOI]);
    expect(pref().readString(PrefKeys.currentRegistrationPrefix)).toBe('+84');
    vietnamese.chooseProvince(0);
    expect([vietnamese.provinceController.text, vietnamese.provinceCode]).toEqual(['Hà Nội', '01']);

    const foreign = await formWith('+82');
    expect([foreign.provinceController.text, foreign.provinceCode]).toEqual(['foreign', '00']);
    expect(pref().readString(PrefKeys.currentRegistrationPrefix)).toBe('+82');
  });

  it('shows a failed province load as an error, and loads again at a tap on the field', async () => {
    const snackbar = jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined);
    getProvince.mockResolvedValueOnce(ApiResult.failure(NetworkException.unknown()));
    const form = await formWith();
    await Promise.resolve();
    expect([form.provinces, form.provincesFailed, LoadingOverlay.isShowing]).toEqual([
      [],
      true,
      false,
    ]);
    expect(snackbar).toHaveBeenCalledTimes(1);
    const openSheet = jest.fn();
    await form.onProvinceTapped(openSheet);
    expect([form.provinces, form.provincesFailed]).toEqual([[HANOI], false]);
    expect(openSheet).not.toHaveBeenCalled();
    await form.onProvinceTapped(openSheet);
    expect(openSheet).toHaveBeenCalledTimes(1);
  });

  it('lets the gender choose the tee until the player picks another', async () => {
    const form = await formWith();
    expect([form.teeController.text, form.teeName, form.teeOrder]).toEqual(['blue', 'BLUE', 2]);
    form.selectTee(2);
    form.chooseGender(1);
    expect([form.selectedTeeIndex, form.teeName, form.teeOrder]).toEqual([3, 'RED', 4]);
    expect(form.teeController.text).toBe('red');
    form.selectTee(0);
    expect([form.teeName, form.teeOrder, form.teeController.text]).toEqual(['BLACK', 1, 'black']);
  });

  it('trims the name: leading spaces while typing, trailing ones on leaving the field', async () => {
    const form = await formWith();
    form.nameFocus.focusChanged(true);
    form.onNameChanged('  Lan  ');
    expect(form.nameController.text).toBe('Lan  ');
    form.nameFocus.focusChanged(false);
    expect(form.nameController.text).toBe('Lan');
  });

  it('switches between "no_index" (54.0, no transfer) and "index" (empty)', async () => {
    const alert = jest.spyOn(NavUtils, 'showAlertDialog').mockImplementation(() => undefined);
    const form = await formWith();
    fillAllButIndex(form);
    form.exchangeData(true);
    expect(alert).toHaveBeenCalledWith('inform', 'contact_the_phone_number', 'OK');
    form.chooseIndex('no_index');
    expect([form.indexController.text, form.dataTransfer, form.canContinue]).toEqual([
      '54.0',
      false,
      true,
    ]);
    expect(form.autovalidateMode).toBe('always');
    form.chooseIndex('index');
    expect([form.indexController.text, form.canContinue]).toEqual(['', false]);
  });
});

describe('sending the form', () => {
  it('sends the values, caches the returned profile and opens the main screen', async () => {
    const replace = jest.spyOn(NavUtils, 'popToFirstAndReplace').mockResolvedValue(null);
    const form = await formWith();
    fillAllButIndex(form);
    form.onNameChanged('  Lan Anh ');
    form.chooseIndex('no_index');
    await form.updateInformation();
    expect(updateInformation).toHaveBeenCalledWith('p-1', {
      address: '',
      birthday: new Date(1990, 4, 17),
      province_code: '01',
      data_transfer_flag: false,
      gender: 'MALE',
      hdcp_index: 54,
      name: 'Lan Anh',
      status: 'ACTIVE',
      tee: 'BLUE',
      tee_order: 2,
    });
    expect(pref().readMap(PrefKeys.profile)).toMatchObject({ user_uuid: 'p-1', status: 'ACTIVE' });
    expect(replace).toHaveBeenCalledWith('/main');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('does nothing while it may not continue, and one send at a time', async () => {
    const form = await formWith();
    await form.updateInformation();
    expect(updateInformation).not.toHaveBeenCalled();
    fillAllButIndex(form);
    typeIndex(form, '12.3');
    jest.spyOn(NavUtils, 'popToFirstAndReplace').mockResolvedValue(null);
    const first = form.updateInformation();
    await form.updateInformation();
    await first;
    expect(updateInformation).toHaveBeenCalledTimes(1);
  });

  it('keeps every value after a failure, shows the snackbar and may send again', async () => {
    const snackbar = jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined);
    updateInformation.mockResolvedValueOnce(ApiResult.failure(NetworkException.unknown()));
    const form = await formWith('+1');
    fillAllButIndex(form);
    typeIndex(form, '7.5');
    await form.updateInformation();
    expect(snackbar).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(pref().readMap(PrefKeys.profile)).toBeNull();
    expect([form.nameController.text, form.indexController.text, form.provinceCode]).toEqual([
      'Lan',
      '7.5',
      '00',
    ]);
    jest.spyOn(NavUtils, 'popToFirstAndReplace').mockResolvedValue(null);
    await form.updateInformation();
    expect(updateInformation).toHaveBeenCalledTimes(2);
  });
});
