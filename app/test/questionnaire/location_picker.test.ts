/*
 * Drives the location picker's state object against a local server and checks the three text
 * fields, the chosen records, the lists on offer and the recorded toasts and overlay. choose walks
 * one level as a person would: open the field, search, take the first match. The levels depend on
 * each other in order, since states are requested with the chosen country's id and cities with the
 * chosen state's id. failNext makes one coming request fail, which lets a test break a load and
 * then retry it against the same server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CountryStateCityPickerState } from '../../src/common/widgets/country_state_city_pro/picker_state';
import type { UserQuestionnaire } from '../../src/controllers/user_questionnaire';
import { City } from '../../src/models/city';
import { buildQuestionnaire } from './fixtures';
import { installRecorders, startServer, type ServerAnswer } from '../support/controller_harness';

const countries = [
  { id: 101, iso2_cc: 'IN', name: 'India' },
  { id: 14, iso2_cc: 'AT', name: 'Austria' },
  { id: 102, iso2_cc: 'ID', name: 'Indonesia' },
  { id: 231, iso2_cc: 'US', name: 'United States' },
];

/**
 * Keyed by strings because the ids arrive as query text. Austria and the United States have no
 * entry, so their states would come back as a successful empty list, which is not a failure.
 */
const statesOf: Record<string, unknown[]> = {
  '101': [
    { id: 4008, name: 'Maharashtra', country_id: 101 },
    { id: 4026, name: 'Karnataka', country_id: 101 },
  ],
  '102': [{ id: 1800, name: 'Bali', country_id: 102 }],
};
const citiesOf: Record<string, unknown[]> = {
  '4008': [
    { id: 133024, name: 'Pune', state_id: 4008 },
    { id: 133025, name: 'Mumbai', state_id: 4008 },
  ],
  '4026': [{ id: 133100, name: 'Bengaluru', state_id: 4026 }],
};

/**
 * The failures break at different depths: no answer, an answer that can't be used, and a readable
 * answer with status false and no data. The first item of each pair fills %s in the test titles.
 */
const failedLoads: [string, ServerAnswer][] = [
  ['the connection drops', { hangUp: true, json: null }],
  ['the answer is not readable', { status: 500, json: 'broken' }],
  ['the answer holds no list', { json: { status: false, msg: 'Try later' } }],
];

describe('the country, state and city picker', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let controller: UserQuestionnaire;
  let picker: CountryStateCityPickerState;
  let shown: ReturnType<typeof installRecorders>;
  /** The next request to this endpoint gets `failure` instead of its list. */
  let failNext: { endpoint: string; failure: ServerAnswer } | undefined;

  beforeEach(async () => {
    ({ controller } = buildQuestionnaire({ countries }));
    shown = installRecorders();
    failNext = undefined;
    server = await startServer((request) => {
      if (failNext && request.path.endsWith(`/${failNext.endpoint}`)) {
        // Taken out and cleared before answering, so one assignment fails at most one request and
        // a retry gets the list. A test that needs two failures must set it twice.
        const { failure } = failNext;
        failNext = undefined;
        return failure;
      }
      if (request.path.endsWith('/get-states')) {
        const id = request.query.get('country_id') ?? '';
        return { json: { status: true, data: statesOf[id] ?? [] } };
      }
      return { json: { status: true, data: citiesOf[request.query.get('state_id') ?? ''] ?? [] } };
    });
    picker = new CountryStateCityPickerState(controller, controller.locationSource);
  });

  afterEach(() => server.close());

  async function choose(kind: 'country' | 'state' | 'city', name: string) {
    if (kind === 'country') picker.tapCountryField();
    if (kind === 'state') await picker.tapStateField();
    if (kind === 'city') await picker.tapCityField();
    picker.search(name);
    // Index 0 counts within the filtered list, so the search text decides the pick: 'maha' leaves
    // Maharashtra in front.
    await picker.selectItem(0);
  }

  it('finds countries by any letter case and keeps the configured order', () => {
    picker.tapCountryField();
    picker.search('IND');
    expect(picker.filteredCountries.peek().map((c) => c.name)).toEqual(['India', 'Indonesia']);
    picker.search('');
    expect(picker.filteredCountries.peek()).toHaveLength(4);
  });

  it('loads states and cities behind the wait overlay and fills the three fields', async () => {
    await choose('country', 'india');
    expect(server.requests.at(-1)?.query.get('country_id')).toBe('101');
    expect(shown.overlay).toEqual({ shown: ['Please wait..'], visible: false });
    expect(picker.isDialogOpen.peek()).toBe(false);
    await choose('state', 'maha');
    await choose('city', 'pune');
    expect([
      controller.countryController.peek(),
      controller.stateController.peek(),
      controller.cityController.peek(),
    ]).toEqual(['India', 'Maharashtra', 'Pune']);
    expect(controller.selectedCity.peek()).toEqual(new City(133024, 'Pune'));
    expect(picker.isDialogOpen.peek()).toBe(false);
    expect(picker.citySearch.peek()).toBe('');
  });

  it('empties the state and city fields when another country is chosen', async () => {
    await choose('country', 'india');
    await choose('state', 'maha');
    await choose('city', 'pune');
    await choose('country', 'indonesia');
    expect([controller.stateController.peek(), controller.cityController.peek()]).toEqual(['', '']);
    // Field text and chosen record are separate values; id 0 means no state is chosen.
    expect(controller.selectedState.peek().id).toBe(0);
    await picker.tapStateField();
    expect(picker.filteredStates.peek().map((state) => state.name)).toEqual(['Bali']);
  });

  it('keeps the dialog open and asks nothing when the loaded country is tapped again', async () => {
    await choose('country', 'india');
    await choose('state', 'maha');
    const asked = server.requests.length;
    // Picking India a second time with its states already loaded starts no request and, unlike the
    // first pick, leaves the dialog open. The state is still cleared, both text and record.
    await choose('country', 'india');
    expect(picker.isDialogOpen.peek()).toBe(true);
    expect(server.requests).toHaveLength(asked);
    expect([controller.stateController.peek(), controller.selectedState.peek().id]).toEqual([
      '',
      0,
    ]);
  });

  it('asks for the country before the state, and the state before the city', async () => {
    await picker.tapStateField();
    await picker.tapCityField();
    expect(shown.toasts.map((toast) => toast.text)).toEqual(['Select Country', 'Select State']);
    expect(picker.isDialogOpen.peek()).toBe(false);
  });

  it('puts a typed city that is not listed into the field on Close without choosing it', async () => {
    await choose('country', 'india');
    await choose('state', 'maha');
    await picker.tapCityField();
    picker.search('Lonavala');
    // Lonavala is not among the cities of state 4008, so closing copies the typed text but leaves
    // the chosen city at id 0. The search is dropped as well, which brings both cities back into
    // the list.
    picker.close();
    expect(controller.cityController.peek()).toBe('Lonavala');
    expect(controller.selectedCity.peek().id).toBe(0);
    expect(picker.filteredCities.peek()).toHaveLength(2);
  });

  it.each(failedLoads)(
    'offers no state of the earlier country, says so in the dialog and loads on a retry when %s',
    async (_, failure) => {
      await choose('country', 'india');
      await choose('state', 'maha');
      // Set after India has loaded, so it hits the request for Indonesia's states.
      failNext = { endpoint: 'get-states', failure };
      await choose('country', 'indonesia');
      expect(shown.toasts.map(({ text, kind }) => [text, kind])).toEqual([
        ['Could not load the states. Please try again.', 'error'],
      ]);
      expect(shown.overlay.visible).toBe(false);
      expect([controller.countryController.peek(), controller.stateController.peek()]).toEqual([
        'Indonesia',
        '',
      ]);
      expect(controller.selectedState.peek().id).toBe(0);

      // Still failing: the state dialog tries again as it opens, then shows the failure.
      failNext = { endpoint: 'get-states', failure };
      // Opening the field sends the request again and uses up the second failure, so the dialog
      // opens on an empty list with the flag set.
      await picker.tapStateField();
      expect(picker.isDialogOpen.peek()).toBe(true);
      expect([picker.filteredStates.peek(), picker.statesFailed.peek()]).toEqual([[], true]);

      // The connection is back: "Try again" in the dialog brings the list.
      const asked = server.requests.length;
      await picker.loadStates();
      // Slicing from the earlier count isolates the retry: one request, for Indonesia's id 102.
      expect(
        server.requests.slice(asked).map((request) => request.query.get('country_id')),
      ).toEqual(['102']);
      expect(picker.filteredStates.peek().map((state) => state.name)).toEqual(['Bali']);
      expect(picker.statesFailed.peek()).toBe(false);
      // One toast for each of the two failed loads; the successful retry adds none.
      expect(shown.toasts).toHaveLength(2);
      expect(shown.overlay.visible).toBe(false);
    },
  );

  it.each(failedLoads)(
    'offers no city of the earlier state, says so in the dialog and loads on a retry when %s',
    async (_, failure) => {
      await choose('country', 'india');
      await choose('state', 'karnataka');
      await choose('city', 'bengaluru');
      failNext = { endpoint: 'get-cities', failure };
      await choose('state', 'maha');
      expect(shown.toasts.map(({ text, kind }) => [text, kind])).toEqual([
        ['Could not load the cities. Please try again.', 'error'],
      ]);
      expect([controller.stateController.peek(), controller.cityController.peek()]).toEqual([
        'Maharashtra',
        '',
      ]);
      expect(controller.selectedCity.peek().id).toBe(0);

      // The connection is back by the time the city field is tapped: the list loads at once.
      const asked = server.requests.length;
      // failNext was used up by the choice of Maharashtra, so this tap gets the real list.
      await picker.tapCityField();
      expect(server.requests.slice(asked).map((request) => request.query.get('state_id'))).toEqual([
        '4008',
      ]);
      expect(picker.filteredCities.peek().map((city) => city.name)).toEqual(['Pune', 'Mumbai']);
      expect(picker.citiesFailed.peek()).toBe(false);
      expect(shown.toasts).toHaveLength(1);
    },
  );

  it('loads the states of a chosen country that came back without its list', async () => {
    // The step shown again, or answers restored from the draft: names in the fields, no lists.
    controller.selectedCountry.value = controller.rootService.appConfig.peek().countries[0]!;
    controller.countryController.value = 'India';
    controller.stateController.value = 'Karnataka';
    // The values above were written straight to the controller, past selectItem, so the picker
    // holds no states and must fetch them by country id 101.
    await picker.tapStateField();
    expect(picker.filteredStates.peek().map((state) => state.name)).toEqual([
      'Maharashtra',
      'Karnataka',
    ]);
    // Loading the list here must leave the field alone, whereas choosing a country empties it.
    expect(controller.stateController.peek()).toBe('Karnataka');
  });
});
