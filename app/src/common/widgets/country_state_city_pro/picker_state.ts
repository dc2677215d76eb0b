import { City } from '../../../models/city';
import type { Country } from '../../../models/country';
import { StateLocation } from '../../../models/state_location';
import { Rx } from '../../../state/rx';
import { dismissLoading, showLoading } from '../../helper/overlays';
import { showToast } from '../../toasts/toasts';

export type DialogKind = '' | 'Country' | 'State' | 'City';

/** What the picker reads and writes: the chosen places and the texts of the three fields. */
export interface LocationFields {
  readonly countryController: Rx<string>;
  readonly stateController: Rx<string>;
  readonly cityController: Rx<string>;
  readonly selectedCountry: Rx<Country>;
  readonly selectedState: Rx<StateLocation>;
  readonly selectedCity: Rx<City>;
}

/**
 * Where the picker takes its lists from. It asks for a country's states when the country is
 * chosen, and for a state's cities likewise; undefined means they could not be loaded (the
 * source has told the person).
 */
export interface LocationSource {
  /** The configuration's countries, read when the picker starts and at each country tap. */
  countries(): readonly Country[];
  states(country: Country): Promise<readonly StateLocation[] | undefined>;
  cities(state: StateLocation): Promise<readonly City[] | undefined>;
}

const matching = <T extends { name: string }>(items: readonly T[], query: string) =>
  items.filter((item) => item.name.toLowerCase().includes(query.toLowerCase()));

/**
 * The state of the country, state and city picker while it is on screen: the lists, the
 * search dialog and which country's states and which state's cities are loaded. The chosen
 * places themselves belong to the questionnaire and outlive the picker.
 */
export class CountryStateCityPickerState {
  readonly countries = new Rx<readonly Country[]>([]);
  readonly states = new Rx<readonly StateLocation[]>([]);
  readonly cities = new Rx<readonly City[]>([]);
  readonly filteredCountries = new Rx<readonly Country[]>([]);
  readonly filteredStates = new Rx<readonly StateLocation[]>([]);
  readonly filteredCities = new Rx<readonly City[]>([]);
  readonly dialogKind = new Rx<DialogKind>('');
  readonly isDialogOpen = new Rx(false);
  readonly countrySearch = new Rx('');
  readonly stateSearch = new Rx('');
  readonly citySearch = new Rx('');
  /** The last load of the states (or cities) failed: the dialog says so and offers a retry. */
  readonly statesFailed = new Rx(false);
  readonly citiesFailed = new Rx(false);
  loadedCountryId = 0;
  loadedStateId = 0;

  constructor(
    private readonly fields: LocationFields,
    private readonly source: LocationSource,
  ) {
    this._getCountry();
  }

  _getCountry(): void {
    const countries = this.source.countries();
    this.countries.value = countries;
    this.filteredCountries.value = countries;
  }

  /**
   * Loads the chosen country's states and tells whether that worked. A failed load empties
   * the list, so no state of the previous country can be picked.
   */
  async _getState(): Promise<boolean> {
    const states = await this.source.states(this.fields.selectedCountry.peek());
    this.states.value = states ?? [];
    this.filteredStates.value = states ?? [];
    this.statesFailed.value = states === undefined;
    return states !== undefined;
  }

  /** Loads the chosen state's cities, as `_getState` loads the states. */
  async _getCity(): Promise<boolean> {
    const cities = await this.source.cities(this.fields.selectedState.peek());
    this.cities.value = cities ?? [];
    this.filteredCities.value = cities ?? [];
    this.citiesFailed.value = cities === undefined;
    return cities !== undefined;
  }

  /**
   * Loads the chosen country's states when they are not loaded yet (a failed load, or a chosen
   * country brought back without its list), with the "Please wait.." overlay.
   */
  async loadStates(): Promise<void> {
    const country = this.fields.selectedCountry.peek();
    if (country.id < 1 || country.id === this.loadedCountryId) return;
    if (await whileWaiting(() => this._getState())) this.loadedCountryId = country.id;
    this.stateSearch.value = '';
  }

  /** Loads the chosen state's cities when they are not loaded yet, as `loadStates` does. */
  async loadCities(): Promise<void> {
    const state = this.fields.selectedState.peek();
    if (state.id < 1 || state.id === this.loadedStateId) return;
    if (await whileWaiting(() => this._getCity())) this.loadedStateId = state.id;
    this.citySearch.value = '';
  }

  tapCountryField(): void {
    this.dialogKind.value = 'Country';
    this._getCountry();
    this._showDialog();
  }

  /** Opens the state dialog; its list is loaded first when it is missing. */
  async tapStateField(): Promise<void> {
    this.dialogKind.value = 'State';
    if (this.fields.countryController.peek() === '') {
      showToast('Select Country');
      return;
    }
    this._showDialog();
    await this.loadStates();
  }

  /** Opens the city dialog; its list is loaded first when it is missing. */
  async tapCityField(): Promise<void> {
    this.dialogKind.value = 'City';
    if (this.fields.stateController.peek() === '') {
      showToast('Select State');
      return;
    }
    this._showDialog();
    await this.loadCities();
  }

  _showDialog(): void {
    this.clearSearchTexts();
    this.showFullLists();
    this.isDialogOpen.value = true;
  }

  /** The search text of the open dialog changed. */
  search(query: string): void {
    switch (this.dialogKind.peek()) {
      case 'Country':
        this.countrySearch.value = query;
        this.filteredCountries.value = matching(this.countries.peek(), query);
        break;
      case 'State':
        this.stateSearch.value = query;
        this.filteredStates.value = matching(this.states.peek(), query);
        break;
      case 'City':
        this.citySearch.value = query;
        this.filteredCities.value = matching(this.cities.peek(), query);
        break;
      case '':
        break;
    }
  }

  /** A tap on the item at `index` of the dialog's filtered list. */
  async selectItem(index: number): Promise<void> {
    switch (this.dialogKind.peek()) {
      case 'Country':
        await this.selectCountry(this.filteredCountries.peek()[index]);
        break;
      case 'State':
        await this.selectState(this.filteredStates.peek()[index]);
        break;
      case 'City':
        this.selectCity(this.filteredCities.peek()[index]);
        break;
      case '':
        break;
    }
    this.clearSearchTexts();
  }

  /** "Close": a city typed but not in the list stays in the field, yet is not a choice. */
  close(): void {
    if (this.dialogKind.peek() === 'City' && this.filteredCities.peek().length === 0) {
      this.fields.cityController.value = this.citySearch.peek();
    }
    this.showFullLists();
    this.clearSearchTexts();
    this.isDialogOpen.value = false;
  }

  private async selectCountry(country: Country | undefined): Promise<void> {
    if (!country) return;
    this.fields.selectedCountry.value = country;
    this.fields.countryController.value = country.name;
    let loaded = true;
    if (country.id !== this.loadedCountryId) {
      this.isDialogOpen.value = false;
      loaded = await whileWaiting(() => this._getState());
    }
    // After a failed load no country's states are loaded: choosing this one again retries.
    this.loadedCountryId = loaded ? country.id : 0;
    this.filteredCountries.value = this.countries.peek();
    this.fields.stateController.value = '';
    this.fields.cityController.value = '';
    this.fields.selectedState.value = StateLocation.empty;
  }

  private async selectState(state: StateLocation | undefined): Promise<void> {
    if (!state) return;
    this.fields.selectedState.value = state;
    this.fields.stateController.value = state.name;
    let loaded = true;
    if (state.id !== this.loadedStateId) {
      this.isDialogOpen.value = false;
      loaded = await whileWaiting(() => this._getCity());
    }
    this.loadedStateId = loaded ? state.id : 0;
    this.filteredStates.value = this.states.peek();
    this.fields.cityController.value = '';
    this.fields.selectedCity.value = City.empty;
  }

  private selectCity(city: City | undefined): void {
    if (!city) return;
    this.fields.selectedCity.value = city;
    this.fields.cityController.value = city.name;
    this.filteredCities.value = this.cities.peek();
    this.isDialogOpen.value = false;
  }

  private showFullLists(): void {
    this.filteredCountries.value = this.countries.peek();
    this.filteredStates.value = this.states.peek();
    this.filteredCities.value = this.cities.peek();
  }

  private clearSearchTexts(): void {
    this.countrySearch.value = '';
    this.stateSearch.value = '';
    this.citySearch.value = '';
  }
}

/** The "Please wait.." overlay around a load; it never outlives the load, even a failed one. */
async function whileWaiting<T>(load: () => Promise<T>): Promise<T> {
  showLoading('Please wait..');
  try {
    return await load();
  } finally {
    dismissLoading();
  }
}
