import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { Country } from '../../data/models/Country';
import type { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import type { JsonValue } from '../../platform/file/KeyValueContainer';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { PickCountryArgument } from '../../routes/PickCountryArgument';
import { PickCountryController } from './PickCountryController';

const ENGLAND = new Country(1, 'GB', 'en', 'England', '+44');
const VIETNAM = new Country(2, 'VN', 'vi', 'Việt Nam', '+84');
const KOREA = new Country(3, 'KR', 'ko', 'Korea', '+82');
const ALL = [ENGLAND, VIETNAM, KOREA];

type Answer = ApiResult<Country[]>;
let getCountry: jest.Mock<Promise<Answer>, [string]>;

function pickerWith(country: Country | null = null): PickCountryController {
  const service = { getCountry } as unknown as ProfileGraphqlService;
  const controller = new PickCountryController(new PickCountryArgument(country), service);
  controller.onInit();
  return controller;
}

const names = (controller: PickCountryController) => controller.shownCountries.map((c) => c.name);

/** Lets the answers already given reach the controller. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  jest.useFakeTimers();
  await openTestStore();
  getCountry = jest.fn(async (key: string) =>
    ApiResult.success(key === '' ? ALL : ALL.filter((c) => c.name!.includes(key))),
  );
});

afterEach(() => jest.useRealTimers());

describe('the first load', () => {
  it('marks the first country in the stored language, else Vietnamese', async () => {
    const controller = pickerWith();
    expect(controller.isLoading).toBe(true);
    await settle();
    expect(names(controller)).toEqual(['England', 'Việt Nam', 'Korea']);
    expect(controller.isLoading).toBe(false);
    expect(controller.markedCountry).toBe(VIETNAM);
    expect(controller.scrollTarget).toBe(1);
    expect(LoadingOverlay.isShowing).toBe(false);

    pref().write(PrefKeys.country, KOREA.toJson() as JsonValue);
    const stored = pickerWith();
    await settle();
    expect(stored.markedCountry).toBe(KOREA);
  });

  it('marks the country picked before, whatever is stored', async () => {
    pref().write(PrefKeys.country, KOREA.toJson() as JsonValue);
    const controller = pickerWith(ENGLAND);
    await settle();
    expect(controller.markedCountry).toBe(ENGLAND);
    expect(controller.scrollTarget).toBe(0);
  });

  it('stays empty and loading after a failure; a later search finds nothing locally', async () => {
    getCountry.mockResolvedValue(ApiResult.failure(NetworkException.unknown()));
    const controller = pickerWith();
    await settle();
    expect(controller.shownCountries).toEqual([]);
    expect(controller.isLoading).toBe(true);
    controller.onSearchChanged('viet');
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.shownCountries).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the search', () => {
  it('waits 500 ms after the last change and asks the back end once', async () => {
    const controller = pickerWith();
    await settle();
    controller.onSearchChanged('K');
    await jest.advanceTimersByTimeAsync(300);
    controller.onSearchChanged('Ko');
    await jest.advanceTimersByTimeAsync(499);
    expect(getCountry).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(getCountry).toHaveBeenLastCalledWith('Ko');
    expect(names(controller)).toEqual(['Korea']);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['việt', 'failure'],
    ['VIET', 'nothing'],
  ])(
    'filters the loaded countries without diacritics for %s when the back end finds %s',
    async (text, outcome) => {
      const controller = pickerWith();
      await settle();
      getCountry.mockResolvedValueOnce(
        outcome === 'failure'
          ? ApiResult.failure(NetworkException.unknown())
          : ApiResult.success([]),
      );
      controller.onSearchChanged(text);
      await jest.advanceTimersByTimeAsync(500);
      expect(names(controller)).toEqual(['Việt Nam']);
    },
  );

  it('shows every country again without a query when the text is cleared', async () => {
    const controller = pickerWith();
    await settle();
    controller.onSearchChanged('zz');
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.shownCountries).toEqual([]);
    expect(controller.isLoading).toBe(false);
    controller.onSearchChanged('');
    await jest.advanceTimersByTimeAsync(500);
    expect(getCountry).toHaveBeenCalledTimes(2);
    expect(names(controller)).toEqual(['England', 'Việt Nam', 'Korea']);
  });

  it('drops the answer of a search overtaken by a newer one', async () => {
    const controller = pickerWith();
    await settle();
    let answerSlow!: (answer: Answer) => void;
    getCountry.mockReturnValueOnce(new Promise((resolve) => (answerSlow = resolve)));
    controller.onSearchChanged('Eng');
    await jest.advanceTimersByTimeAsync(500);
    controller.onSearchChanged('Kor');
    await jest.advanceTimersByTimeAsync(500);
    expect(names(controller)).toEqual(['Korea']);
    answerSlow(ApiResult.success([ENGLAND]));
    await settle();
    expect(names(controller)).toEqual(['Korea']);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('lets the spinner go when a pending search is overtaken by clearing the text', async () => {
    const controller = pickerWith();
    await settle();
    getCountry.mockReturnValueOnce(new Promise(() => undefined));
    controller.onSearchChanged('Eng');
    await jest.advanceTimersByTimeAsync(500);
    expect(LoadingOverlay.isShowing).toBe(true);
    controller.onSearchChanged('');
    await jest.advanceTimersByTimeAsync(500);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(controller.isLoading).toBe(false);
    expect(names(controller)).toHaveLength(3);
  });

  it('lets the spinner go when the page closes with a search waiting; its answer lands nowhere', async () => {
    const controller = pickerWith();
    await settle();
    let answerLate!: (answer: Answer) => void;
    getCountry.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
    controller.onSearchChanged('Eng');
    await jest.advanceTimersByTimeAsync(500);
    expect(LoadingOverlay.isShowing).toBe(true);
    controller.onClose();
    expect(LoadingOverlay.isShowing).toBe(false);
    answerLate(ApiResult.success([ENGLAND]));
    await settle();
    expect(controller.shownCountries).toEqual([]);
  });
});
