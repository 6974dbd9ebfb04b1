/*
 * Tests the profile editing controller without a page, from loading through editing to saving.
 * open builds a controller over a stub service, calls onInit and waits until the profile and the
 * provinces have been handled. The tests then call the controller's methods and look at its
 * fields, at the requests collected in sent, at the cached profile and at the spies on the
 * snackbar and on closing. beforeEach renews all of that shared state, so a test may replace
 * updateAnswer without affecting the next one.
 */
import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { Profile } from '../../data/models/Profile';
import { Province } from '../../data/models/Province';
import type { InformationRequest } from '../../data/requests/InformationRequest';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NavUtils } from '../../utils/navigation/NavUtils';
import {
  type EditProfileService,
  EditProfileController,
  storedBirthday,
} from './EditProfileController';

/**
 * One timer turn is enough for the profile and then the provinces to be handled, as the stub
 * answers both without delay. This is not the settle that the controller wraps its service calls
 * in.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const failure = <T>() => ApiResult.failure<T>(NetworkException.unknown());

/**
 * What the back end returns. tee_order counts from 1, while the controller's teeIndex counts from
 * 0.
 */
const STORED = {
  user_uuid: 'me',
  name: 'Lan',
  status: 'ACTIVE',
  birthday: '1990-05-12',
  province_code: '01',
  gender: 'MALE',
  tee: 'WHITE',
  tee_order: 3,
};
/**
 * The cache holds three fields more than the back end's profile, so the saving test can tell a
 * merge from an overwrite.
 */
const CACHED = { ...STORED, avatar: 'a.png', app_id_number: '77', show_match_history: true };
const PROVINCES = [
  Province.fromJson({ code: '01', name: 'Hà Nội' }),
  Province.fromJson({ code: '79', name: 'Hồ Chí Minh' }),
];

let sent: InformationRequest[];
let snackbar: jest.SpyInstance;
let pop: jest.SpyInstance;
let updateAnswer: () => ApiResult<Profile>;

/**
 * Passing undefined for the profile takes the default, which lets a test fail the provinces alone.
 */
function service(
  profile: ApiResult<Profile> = ApiResult.success(Profile.fromJson(STORED)),
  provinces: ApiResult<Province[]> = ApiResult.success(PROVINCES),
): EditProfileService {
  return {
    getMyProfile: async () => profile,
    getProvince: async () => provinces,
    // The request is recorded before the wait and the answer is read after it. The wait keeps the
    // update under way long enough for a second tap to meet it.
    updateProfile: async (_uuid: string, request: InformationRequest) => {
      sent.push(request);
      await settle();
      return updateAnswer();
    },
  } as unknown as EditProfileService;
}

async function open(s: EditProfileService = service()): Promise<EditProfileController> {
  // With a null route key the controller closes through NavUtils.pop, which the spy sees; with a
  // key it would remove the route through AppNavigation instead.
  const controller = new EditProfileController(null, s);
  controller.onInit();
  await settle();
  return controller;
}

beforeEach(async () => {
  await openTestStore({ profile: CACHED });
  sent = [];
  // The answer holds just the id and the name, so other fields found in the cache after a save
  // must have been there before it.
  updateAnswer = () => ApiResult.success(Profile.fromJson({ user_uuid: 'me', name: 'Mai' }));
  snackbar = jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined);
  pop = jest.spyOn(NavUtils, 'pop').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  it('fills the fields from the back end', async () => {
    const c = await open();
    expect(c.nameController.text).toBe('Lan');
    expect(c.birthdayController.text).toBe('12/05/1990');
    expect(c.provinceController.text).toBe('Hà Nội');
    // The stored order 3 becomes index 2.
    expect(c.teeIndex).toBe(2);
    expect(c.teeOrder).toBe(3);
    expect(c.teeColor).toBe(0xffffffff);
    expect(c.tee).toBe('WHITE');
    expect(c.gender).toBe('MALE');
  });

  it('shows a player abroad as foreign, with no province to choose', async () => {
    const c = await open(
      service(ApiResult.success(Profile.fromJson({ ...STORED, province_code: '00' }))),
    );
    // Code 00 is not among the provinces, so their arrival finds no match and leaves the text that
    // filling the form wrote.
    expect(c.provinceController.text).toBe('foreign');
    expect(c.canChooseProvince).toBe(false);
    await c.updateProfile();
    expect(sent[0].province_code).toBe('00');
  });

  it('a failed load leaves the fields empty, and the update then stops with the error', async () => {
    const c = await open(service(failure()));
    expect(c.nameController.text).toBe('');
    expect(snackbar).toHaveBeenCalledTimes(1);
    // A name is needed to get past the name check; the update then stops because there is no
    // loaded profile to take the user id from. That is the second snackbar, the first being from
    // the load.
    c.nameController.text = 'Mai';
    await c.updateProfile();
    expect(sent).toEqual([]);
    expect(snackbar).toHaveBeenCalledTimes(2);
  });

  it('failed provinces show the error and keep the stored code for the update', async () => {
    const c = await open(service(undefined, failure()));
    expect(snackbar).toHaveBeenCalledTimes(1);
    // The text stays empty because the name comes from the province list, but the code was already
    // taken from the profile.
    expect(c.provinceController.text).toBe('');
    await c.updateProfile();
    expect(sent[0].province_code).toBe('01');
  });
});

describe('the name check', () => {
  it.each([
    ['only spaces', '   ', '', true],
    ['spaces around', '  Mai Anh ', 'Mai Anh', false],
  ])('on leaving the field, %s', async (_name, typed, kept, empty) => {
    const c = await open();
    // The listener added in onInit checks the name when it is told of a change that leaves the
    // field without focus. Until then the typed spaces stay in the text.
    c.nameFocusNode.focusChanged(true);
    c.onNameChanged(typed);
    c.nameFocusNode.focusChanged(false);
    expect(c.nameController.text).toBe(kept);
    expect(c.isNameEmpty).toBe(empty);
  });

  it('runs on the text at the moment of saving, without the field losing focus', async () => {
    const c = await open();
    c.onNameChanged('   ');
    // The empty name stops the save before it counts as under way, so the second save is free to
    // run. It checks the name afresh, which clears the empty mark.
    await c.updateProfile();
    expect(sent).toEqual([]);
    expect(c.isNameEmpty).toBe(true);
    c.onNameChanged('  Mai ');
    await c.updateProfile();
    expect(sent.map((r) => r.name)).toEqual(['Mai']);
  });

  it('keeps the first 255 characters of a paste', async () => {
    const c = await open();
    c.onNameChanged('x'.repeat(300));
    expect(c.nameController.text).toHaveLength(255);
  });
});

describe('gender and tee', () => {
  it.each([
    [1, 'FEMALE', 'RED', 4, 0xffe70909],
    [0, 'MALE', 'BLUE', 2, 0xff1452cb],
  ])('choosing gender %i resets the tee to its own', async (index, gender, tee, order, colour) => {
    const c = await open();
    // A tee is picked by hand first, to show that the gender's tee replaces it: index 0 becomes 3
    // for FEMALE, whose order is 4, and 1 for MALE, whose order is 2.
    c.selectTee(0);
    c.chooseGender(index);
    expect(c.teeColor).toBe(colour);
    expect(c.teeIndex).toBe(order - 1);
    await c.updateProfile();
    expect(sent[0]).toMatchObject({ gender, tee, tee_order: order });
  });

  it.each([
    ['a tee order outside the list', { tee: 'BLUE', tee_order: 7 }, 0xff1452cb],
    ['a tee order of 0', { tee: 'YELLOW', tee_order: 0 }, 0xffffff00],
    ['no tee at all', { tee: null, tee_order: null, gender: null }, 0],
  ])('editing only the name sends %s as stored', async (_name, stored, colour) => {
    const c = await open(service(ApiResult.success(Profile.fromJson({ ...STORED, ...stored }))));
    // The colour follows the tee's name and the index follows its order, so BLUE with order 7
    // keeps its blue but has no place in the list. Orders 7, 0 and null all give -1.
    expect(c.teeColor).toBe(colour);
    expect(c.teeIndex).toBe(-1);
    c.onNameChanged('Mai');
    await c.updateProfile();
    // The stored values are spread after the gender, so the row without a tee expects a null
    // gender rather than MALE.
    expect(sent[0]).toMatchObject({ gender: 'MALE', ...stored, name: 'Mai' });
  });

  it('a tee chosen after the gender keeps the gender', async () => {
    const c = await open();
    // Choosing the gender sets RED with order 4 first; choosing index 2 afterwards changes just
    // the tee.
    c.chooseGender(1);
    c.selectTee(2);
    await c.updateProfile();
    expect(sent[0]).toMatchObject({ gender: 'FEMALE', tee: 'WHITE', tee_order: 3 });
  });
});

describe('the birthday', () => {
  it('is sent as the local calendar day at midnight', async () => {
    const c = await open();
    // Month 11 is December. The form keeps only the text 31/12/2001 and parses it again when
    // saving, so 23:30 is dropped and the day cannot slip into the next one.
    c.setBirthday(new Date(2001, 11, 31, 23, 30));
    expect(c.birthdayController.text).toBe('31/12/2001');
    await c.updateProfile();
    const day = sent[0].birthday!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2001, 11, 31, 0,
    ]);
  });

  it('the picker starts at the stored day, and its close icon writes the stored day back', async () => {
    const picker = jest.spyOn(NavUtils, 'openDateTimePicker').mockImplementation(() => undefined);
    const c = await open();
    c.openBirthdayPicker();
    // The mocked picker opens nothing, so the test takes the callbacks from its arguments and
    // plays the user. They are called without their controller, which works because its methods
    // are bound to it.
    const [start, onClose, onSubmit] = picker.mock.calls[0];
    expect(start).toEqual(new Date(1990, 4, 12));
    onSubmit(new Date(2000, 0, 2));
    expect(c.birthdayController.text).toBe('02/01/2000');
    onClose();
    expect(c.birthdayController.text).toBe('12/05/1990');
  });

  it.each([
    ['1990-05-12', new Date(1990, 4, 12)],
    ['1990-05-12 00:00:00.000', new Date(1990, 4, 12)],
    ['1990-02-30', null],
    ['', null],
  ])('a stored birthday %p reads as %p', (text, day) => {
    // Only the start of the text has to be a date, so a time after it is ignored. 30 February
    // rolls over to 2 March in Date; the day no longer matches 30, and the result is null.
    expect(storedBirthday(text)).toEqual(day);
  });
});

describe('saving', () => {
  it('sends the form, merges the answer into the cached profile and closes with true', async () => {
    const c = await open();
    c.onNameChanged('Mai');
    await c.updateProfile();
    // The address, the transfer flag, the handicap index and the status are fixed by the
    // controller; the other values come from the form.
    expect(sent[0]).toEqual({
      address: '',
      birthday: new Date(1990, 4, 12),
      province_code: '01',
      data_transfer_flag: null,
      gender: 'MALE',
      hdcp_index: null,
      name: 'Mai',
      status: 'ACTIVE',
      tee: 'WHITE',
      tee_order: 3,
    });
    const cached = pref().readMap(PrefKeys.profile);
    // The answer's fields win; what it left out is kept.
    expect(cached).toMatchObject({
      name: 'Mai',
      avatar: 'a.png',
      app_id_number: '77',
      province_code: '01',
      show_match_history: true,
    });
    expect(pop).toHaveBeenCalledWith({ data: true });
  });

  it('a failed update shows the error, keeps the page and caches nothing', async () => {
    updateAnswer = () => failure();
    const c = await open();
    c.onNameChanged('Mai');
    await c.updateProfile();
    expect(snackbar).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    // Lan is the name the cache was opened with, while the field still holds the edit, so the
    // player can try again.
    expect(pref().readMap(PrefKeys.profile)?.name).toBe('Lan');
    expect(c.nameController.text).toBe('Mai');
  });

  it('a repeat tap while the update is on its way sends nothing', async () => {
    const c = await open();
    // The first call marks the update as under way before it first waits, so the second, started
    // in the same turn, returns at once.
    await Promise.all([c.updateProfile(), c.updateProfile()]);
    expect(sent).toHaveLength(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
