import { format } from 'date-fns';
import { NoAnswerError } from '../api/answer';
import * as mealsApi from '../api/meals';
import { FormKey } from '../common/helper/form';
import { amountValue } from '../common/helper/format';
import { Helper } from '../common/helper/helper';
import { Nav } from '../common/helper/navigation';
import { newRequestId } from '../common/helper/request_id';
import { t } from '../common/helper/translate';
import { Meal, type MealPlanFoodItem } from '../models/meal';
import { MealPlan } from '../models/meal_plan';
import type { DashboardService } from '../services/dashboard_service';
import type { MealPlanService } from '../services/meal_plan_service';
import type { RootService } from '../services/root_service';
import type { UserService } from '../services/user_service';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';
import type { DashboardController } from './dashboard_controller';

const DAY_PATTERN = 'yyyy-MM-dd';
const SEARCH_PAUSE_MS = 500;

export const PLAN_NOT_ASSIGNED_TEXT =
  'Your meal plan has not been assigned to you yet, please try after sometime.';

const WEEKDAY_NUMBERS: Readonly<Record<string, number>> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};

export type LoadResult = 'Done' | 'Error';

/** The popup open over the meal screens: the quantity of a food, or its replacements. */
export type MealPopup = { kind: 'quantity' } | { kind: 'replace'; item: MealPlanFoodItem };

export interface MealPlanControllerParts {
  mealPlanService: MealPlanService;
  userService: UserService;
  rootService: RootService;
  dashboardService: DashboardService;
  dashboardController: DashboardController;
}

/** Whether a food can be logged: its serving size, where the quantity starts, is a number. */
export function canLogFood(item: MealPlanFoodItem): boolean {
  return amountValue(item.servingSize) !== undefined;
}

function reportFailure(what: string, error: unknown): void {
  console.error(what, error);
}

/**
 * Operations of the meal plans and the food log: loading the plan of a weekday and the log
 * of a date, the actions on one food, the food search, and logging what was eaten.
 */
export class MealPlanController {
  readonly mealPlanService: MealPlanService;
  readonly userService: UserService;
  readonly rootService: RootService;
  readonly dashboardService: DashboardService;
  readonly dashboardController: DashboardController;

  /** The pending food search, started by the last keystroke. */
  searchDebounce: ReturnType<typeof setTimeout> | undefined;
  readonly searchFieldKey = new FormKey();
  /** The next page of the food list to ask for. */
  page = 1;
  /** How many foods the current listing holds in all, as the service counted them. */
  total = 1;
  /** "Today" for logging: the day the app started, even after midnight has passed. */
  readonly today = new Date();

  /** The popup open over the screens, if any. */
  readonly popup = new Rx<MealPopup | null>(null, 'mealPopup');
  /** Whether the add-food panel (the day's meals to log a food into) is open. */
  readonly addFoodPanelOpen = new Rx(false, 'addFoodPanelOpen');
  /** Meals of the food log day ("date:mealId") logged with "Ate this meal" in this run. */
  readonly loggedMeals = new Rx<ReadonlySet<string>>(new Set(), 'loggedMeals');
  /** Meals whose "Ate this meal" request is on its way. */
  readonly mealsBeingLogged = new Rx<ReadonlySet<string>>(new Set(), 'mealsBeingLogged');

  /** One request id per meal and day, kept so a retry after a lost answer logs nothing twice. */
  private readonly _mealRequestIds = new Map<string, string>();
  /** The search text of the current listing, which further pages carry. */
  private _listedSearch = '';
  /** Counts listings: a page answered for an earlier listing is dropped. */
  private _listing = 0;
  private _pageLoads = 0;
  /** Counts loads of each kind: only the latest one started may store its answer. */
  private _planLoads = 0;
  private _logLoads = 0;
  /** The weekday of the plan shown and the date of the log shown. */
  private _planDay: number | undefined;
  private _logDate: string | undefined;

  constructor(parts: MealPlanControllerParts) {
    this.mealPlanService = parts.mealPlanService;
    this.userService = parts.userService;
    this.rootService = parts.rootService;
    this.dashboardService = parts.dashboardService;
    this.dashboardController = parts.dashboardController;
  }

  static get to(): MealPlanController {
    return Registry.find(MealPlanController);
  }

  /** Fixes today's date for the whole run; runs once, when the controller is registered. */
  onInit(): void {
    this.mealPlanService.todayDate.value = format(this.today, DAY_PATTERN);
  }

  // Loading the plan and the log

  /**
   * Loads the plan the dietitians assigned for a weekday (1 Monday to 7 Sunday). A refusal
   * shows its message; a load that fails in any other way (no answer, a body or record of
   * the wrong form) shows the plan-not-assigned dialog. The plan shown stays on failure.
   */
  async fetchMealPlan(day: number): Promise<LoadResult> {
    const load = ++this._planLoads;
    let reply: Awaited<ReturnType<typeof mealsApi.fetchMeals>>;
    try {
      reply = await this._answered(mealsApi.fetchMeals(day));
      if (!reply.received) throw new NoAnswerError();
    } catch (error) {
      reportFailure('Loading the meal plan failed', error);
      this._showPlanNotAssigned();
      return 'Error';
    }
    if (!reply.record) {
      Helper.showToast(reply.msg, { type: 'error', durationInSecs: 2 });
      return 'Error';
    }
    if (load === this._planLoads) {
      this._planDay = day;
      this.mealPlanService.mealPlan.value = reply.record;
    }
    return 'Done';
  }

  /** The weekday number of the current local date, 1 (Monday) to 7 (Sunday). */
  getTodayDayNumber(): number {
    return ((new Date().getDay() + 6) % 7) + 1;
  }

  /** Starts loading today's weekday plan and completes at once, before it has arrived. */
  async fetchTodayMealPlan(): Promise<void> {
    void this.fetchMealPlan(this.getTodayDayNumber());
  }

  /** The number of an English weekday name in any case: "Monday" 1 to "Sunday" 7. */
  getDayNumber(name: string): number {
    const key = name.toLowerCase();
    if (!Object.hasOwn(WEEKDAY_NUMBERS, key)) throw new RangeError(`Invalid day name: ${name}`);
    return WEEKDAY_NUMBERS[key];
  }

  /**
   * Loads the food log of a date ("yyyy-MM-dd"). A refusal shows its message; no answer or
   * an answer of the wrong form rejects, for the caller to handle. The log shown stays then.
   */
  async fetchMyMealPlan(date: string): Promise<LoadResult> {
    const load = ++this._logLoads;
    const reply = await this._answered(mealsApi.fetchMyMeals(date));
    if (!reply.received) throw new NoAnswerError();
    if (!reply.record) {
      Helper.showToast(reply.msg, { type: 'error', durationInSecs: 2 });
      return 'Error';
    }
    if (load === this._logLoads) {
      this._logDate = date;
      this.mealPlanService.myMealPlan.value = reply.record;
    }
    return 'Done';
  }

  /**
   * A date tapped in a date strip: the food log of that date while the log is shown, else
   * the plan of its weekday (the plan depends on the weekday only). Only the plan's date is
   * kept: the log's strip does not move the day the plan screen shows.
   */
  async onDateSelected(date: Date): Promise<void> {
    const service = this.mealPlanService;
    if (!service.trackingMode.peek()) {
      service.pickedDate.value = date;
      await this.fetchMealPlan(this.getDayNumber(format(date, 'EEEE')));
      return;
    }
    try {
      await this.fetchMyMealPlan(format(date, DAY_PATTERN));
    } catch (error) {
      reportFailure('Loading the food log failed', error);
    }
  }

  /** "Track Meals": the food log of today, then its screen. */
  async openFoodLog(): Promise<void> {
    this.mealPlanService.trackingMode.value = true;
    Helper.showLoading();
    try {
      await this.fetchMyMealPlan(this.mealPlanService.todayDate.peek());
    } catch (error) {
      Helper.dismissLoading();
      reportFailure('Loading the food log failed', error);
      return;
    }
    Nav.toNamed('/my-meals');
  }

  /**
   * The plan screen comes into view, its date strip on today: today's plan is loaded unless
   * it is the plan shown already.
   */
  showMealPlan(): void {
    this.mealPlanService.pickedDate.value = new Date();
    const shown = this.mealPlanService.mealPlan.peek();
    if (shown === undefined || this._planDay !== this.getTodayDayNumber()) {
      void this.fetchTodayMealPlan();
    }
  }

  /**
   * The food log opens as a screen of its own: date taps load the log, and today's log is
   * loaded unless a log is shown already.
   */
  showFoodLog(): void {
    this.mealPlanService.trackingMode.value = true;
    if (this._logDate !== undefined) return;
    this.fetchMyMealPlan(this.mealPlanService.todayDate.peek()).catch((error: unknown) =>
      reportFailure('Loading the food log failed', error),
    );
  }

  /** "Call Now" of the plan screen: the dialler with the service's contact number. */
  callForPlan(): void {
    Helper.makePhoneCall(this.rootService.appConfig.peek().contact_no).catch((error: unknown) => {
      reportFailure('Opening the dialler failed', error);
      Helper.showToast('Could not open the dialler on this device.', { type: 'error' });
    });
  }

  /** "View Packages" of the plan screen. */
  viewPackages(): void {
    Nav.toNamed('/packages');
  }

  /** The food log is left: date taps load the plan again. */
  endTrackingMode(): void {
    this.mealPlanService.trackingMode.value = false;
  }

  /**
   * The back arrow of the plan screen. Opened from the dashboard's tabs it returns the
   * dashboard to Home; shown as a route of its own it closes.
   */
  closeMealPlan({ asTabPage }: { asTabPage: boolean }): void {
    if (asTabPage || this.dashboardService.mealsOpenedAsTab.peek()) this._showDashboardHome();
    if (!asTabPage) Nav.back();
  }

  /**
   * The back arrow of the food log screen: date taps load the plan again. Opened from the
   * dashboard's tabs it returns the dashboard to Home and closes its own route; otherwise it
   * closes its route and the plan screen it was opened from.
   */
  closeFoodLog({ asTabPage }: { asTabPage: boolean }): void {
    this.endTrackingMode();
    const openedAsTab = this.dashboardService.mealsOpenedAsTab.peek();
    if (asTabPage || openedAsTab) this._showDashboardHome();
    if (asTabPage) return;
    Nav.back();
    if (!openedAsTab) Nav.back();
  }

  // Logging a food

  /**
   * Opens the quantity popup for a food, starting at its serving size. A food of a meal's
   * page is logged into that meal; one of the food list into the meal the list was opened for.
   */
  openFoodItemDetailPopup(item: MealPlanFoodItem, meal?: Meal): void {
    const servingSize = amountValue(item.servingSize);
    if (servingSize === undefined) return;
    if (meal) {
      this.mealPlanService.selectedMealId.value = meal.id;
      this.mealPlanService.selectedMealName.value = meal.name;
    }
    this.mealPlanService.selectedFoodItem.value = item;
    this.mealPlanService.quantity.value = servingSize;
    this.popup.value = { kind: 'quantity' };
  }

  /** The quantity stepper's value changed. */
  setQuantity(quantity: number): void {
    this.mealPlanService.quantity.value = quantity;
  }

  /** Closes the open popup. */
  closePopup(): void {
    this.popup.value = null;
  }

  /** "Add" of the quantity popup: the popup closes at once and the logging goes on. */
  confirmQuantity(): void {
    this.closePopup();
    void this.addFoodItemToMeal();
  }

  /**
   * Logs the popup's food into the chosen meal of today, with a new entry id, so that a
   * request the network repeats is logged once. Then the dashboard figures are reloaded.
   */
  async addFoodItemToMeal(): Promise<void> {
    const service = this.mealPlanService;
    const date = this._intakeDate();
    const answer = await mealsApi.saveIntakeFoodItem({
      foodId: service.selectedFoodItem.peek().id,
      mealId: service.selectedMealId.peek(),
      quantity: service.quantity.peek(),
      date,
      entryId: newRequestId(),
    });
    if (!answer.received) return;
    if (answer.status !== true) {
      Helper.showToast(answer.msg, { type: 'error', durationInSecs: 2 });
      return;
    }
    await this._reloadAfterLogging(date);
    Helper.showToast('Food item added successfully', { type: 'success', durationInSecs: 3 });
  }

  /**
   * "Ate this meal": logs every food of a meal of today's plan at its planned quantity, in
   * one request. The meal keeps its request id for the day, so a second tap or a retry after
   * a lost answer never logs it twice.
   */
  async ateThisMeal(meal: Meal): Promise<void> {
    const date = this._intakeDate();
    const key = this.mealLogKey(meal);
    if (this.mealsBeingLogged.peek().has(key) || this.loggedMeals.peek().has(key)) return;
    const requestId = this._mealRequestIds.get(key) ?? newRequestId();
    this._mealRequestIds.set(key, requestId);
    this.mealsBeingLogged.value = withKey(this.mealsBeingLogged.peek(), key);
    try {
      const reply = await mealsApi.logPlannedMeal({ date, mealId: meal.id, requestId });
      if (!reply.received) return;
      if (!reply.record) {
        // Refused: nothing was logged, so a later tap may start afresh.
        this._mealRequestIds.delete(key);
        Helper.showToast(reply.msg, { type: 'error', durationInSecs: 2 });
        return;
      }
      this.loggedMeals.value = withKey(this.loggedMeals.peek(), key);
      await this._reloadAfterLogging(date);
      const text = reply.msg || `${meal.name} ${t('logged')}`;
      Helper.showToast(text, { type: 'success', durationInSecs: 3 });
    } catch (error) {
      reportFailure('Logging the meal failed', error);
      Helper.showToast('Could not log this meal. Please try again.', { type: 'error' });
    } finally {
      this.mealsBeingLogged.value = withoutKey(this.mealsBeingLogged.peek(), key);
    }
  }

  /** The key of a meal of today in `loggedMeals` and `mealsBeingLogged`. */
  mealLogKey(meal: Meal): string {
    return `${this._intakeDate()}:${meal.id}`;
  }

  /** Whether the plan shown is the one of today's date, where "Ate this meal" is offered. */
  isTodayPicked(): boolean {
    return format(this.mealPlanService.pickedDate.value, DAY_PATTERN) === this._intakeDate();
  }

  // Likes, dislikes and replacements

  async likeFoodItem(foodId: number): Promise<void> {
    const answer = await mealsApi.likeDislikeFoodItem(foodId, { type: 'L' });
    if (mealsApi.likingTaken(answer)) {
      Helper.showToast('Food Items added to liked items.', { type: 'success', durationInSecs: 2 });
    }
  }

  /** Asks whether a disliked food should also leave the plan. */
  openDislikePopup(foodId: number): void {
    Helper.showDialog({
      type: 'info',
      title: t('Do you want to replace this food Item from your diet plan too?'),
      buttons: [
        { text: t('Yes'), onPressed: () => void this.disLikeFoodItem(foodId, true) },
        { text: t('No'), onPressed: () => void this.disLikeFoodItem(foodId, false) },
      ],
      dismissOnTouchOutside: false,
      dismissOnBackKeyPress: true,
    });
  }

  /**
   * Sends a dislike. One that asked for a replacement changes the plan on the service, so
   * the plan shown is loaded again.
   */
  async disLikeFoodItem(foodId: number, replace: boolean): Promise<void> {
    const answer = await mealsApi.likeDislikeFoodItem(foodId, { type: 'D', replace });
    if (!mealsApi.likingTaken(answer)) return;
    Helper.showToast('Action submitted', { type: 'success', durationInSecs: 2 });
    if (replace) await this._reloadShownPlan();
  }

  /**
   * Asks for foods to replace one with, then shows them. A request that fails leaves no
   * candidates, so no list of an earlier food shows.
   */
  async openReplacePopup(item: MealPlanFoodItem): Promise<void> {
    const service = this.mealPlanService;
    Helper.showLoading();
    try {
      const reply = await mealsApi.similarFoodItems(item.id);
      service.similarFoodItems.value = (reply.received && reply.record) || [];
    } catch (error) {
      reportFailure('Loading similar foods failed', error);
      service.similarFoodItems.value = [];
    } finally {
      Helper.dismissLoading();
    }
    this.popup.value = { kind: 'replace', item };
  }

  /** "Select" on a candidate: replaces the food in the plan; the popup closes in any case. */
  async replaceSelectedFoodItem(oldFoodId: number, chosen: MealPlanFoodItem): Promise<void> {
    try {
      const answer = await mealsApi.replaceFoodItem(oldFoodId, chosen.id);
      if (answer.received && answer.httpStatus === 200 && answer.status === true) {
        Helper.showToast('Food Item Replaced', { type: 'success', durationInSecs: 2 });
        this.replaceFoodItemInMeals(oldFoodId, chosen);
      }
    } finally {
      this.closePopup();
    }
  }

  /**
   * Puts the new food in place of the old one in every meal of the plan shown, at the first
   * place it occurs in each meal. Without a plan loaded nothing changes; the log never does.
   */
  replaceFoodItemInMeals(oldFoodId: number, newItem: MealPlanFoodItem): void {
    const plan = this.mealPlanService.mealPlan.peek();
    if (!plan) return;
    const meals = plan.data.map((meal) => {
      const position = meal.mealPlanItems.findIndex((food) => food.id === oldFoodId);
      if (position < 0) return meal;
      const foods = [...meal.mealPlanItems];
      foods[position] = newItem;
      return new Meal(foods, meal.id, meal.name, meal.macros);
    });
    this.mealPlanService.mealPlan.value = new MealPlan(meals);
  }

  // The food list

  /** Opens the food list for a meal, listing the catalogue again from its first page. */
  async openFoodListForAddToMeal(meal: Meal): Promise<void> {
    const service = this.mealPlanService;
    service.selectedMealId.value = meal.id;
    service.selectedMealName.value = meal.name;
    this._cancelSearch();
    Helper.showLoading(`${t('Loading')}..${t('Please Wait')}`);
    this.page = 1;
    try {
      await this.getFoodItems();
    } catch (error) {
      reportFailure('Loading the food list failed', error);
      return;
    } finally {
      Helper.dismissLoading();
    }
    Nav.toNamed('/food-list');
  }

  /**
   * Loads the next page of foods matching `query`: page 1 replaces the list, a later page
   * adds to it. Nothing is asked once the list holds every food counted. A refusal shows its
   * message and leaves the page to ask for again; no answer rejects. Answers "Done" after a
   * page was stored, "Error" after a refusal, and nothing when there was nothing to load or
   * a newer listing took the answer's place.
   */
  async getFoodItems(query = ''): Promise<LoadResult | undefined> {
    const service = this.mealPlanService;
    if (this.page > 1 && this.total === service.foodItems.peek().length) return undefined;
    const page = this.page;
    if (page === 1) {
      this._listing += 1;
      this._listedSearch = query;
    }
    const listing = this._listing;
    this._pageLoads += 1;
    let reply: Awaited<ReturnType<typeof mealsApi.getFoodItems>>;
    try {
      reply = await mealsApi.getFoodItems(query, page);
    } finally {
      this._pageLoads -= 1;
    }
    if (listing !== this._listing) return undefined;
    if (!reply.received) throw new NoAnswerError();
    if (!reply.record) {
      Helper.showToast(reply.msg, { type: 'error', durationInSecs: 2 });
      return 'Error';
    }
    const { total, foods } = reply.record;
    if (page === 1) {
      this.total = total ?? 0;
      service.foodItems.value = foods;
    } else {
      service.foodItems.value = [...service.foodItems.peek(), ...foods];
    }
    this.page = page + 1;
    return 'Done';
  }

  /** The list was scrolled to its end: the next page of the same listing, unless one is loading. */
  async loadNextPage(): Promise<void> {
    if (this._pageLoads > 0) return;
    try {
      await this.getFoodItems(this._listedSearch);
    } catch (error) {
      reportFailure('Loading more foods failed', error);
    }
  }

  /** The search text changed: the search runs once typing has paused for half a second. */
  onSearchChanged(text: string): void {
    this._cancelSearch();
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      this.page = 1;
      this.getFoodItems(text).catch((error: unknown) => reportFailure('Searching failed', error));
    }, SEARCH_PAUSE_MS);
  }

  // The add-food panel

  /** Opens the panel listing the day's meals, each with a button to log a food into it. */
  openAddFoodPanel(): void {
    this.addFoodPanelOpen.value = true;
  }

  closeAddFoodPanel(): void {
    this.addFoodPanelOpen.value = false;
  }

  /** The meals the add-food panel lists: the day's meals of the dashboard record, in order. */
  get addFoodPanelMeals(): readonly Meal[] {
    return this.dashboardService.dashboardData.value.mealMacrosConsumed;
  }

  // Inner steps

  /** Waits for an answer, then dismisses the loading overlay, whatever the answer. */
  private async _answered<T>(request: Promise<T>): Promise<T> {
    try {
      return await request;
    } finally {
      Helper.dismissLoading();
    }
  }

  private _showPlanNotAssigned(): void {
    const close = Helper.showDialog({
      type: 'info',
      title: t(PLAN_NOT_ASSIGNED_TEXT),
      buttons: [{ text: t('OK'), onPressed: () => close() }],
      dismissOnTouchOutside: false,
      dismissOnBackKeyPress: true,
    });
  }

  private _intakeDate(): string {
    return this.mealPlanService.todayDate.peek() || format(this.today, DAY_PATTERN);
  }

  private _cancelSearch(): void {
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
  }

  /** The dashboard returns to Home as its Home tab does: its page moves there too. */
  private _showDashboardHome(): void {
    this.dashboardController.openHomeTab();
  }

  /**
   * After a logging: the dashboard figures, and the food log when it shows that day. A
   * failure of either leaves what is shown; the food was logged all the same.
   */
  private async _reloadAfterLogging(date: string): Promise<void> {
    try {
      await this.dashboardController.getData();
    } catch (error) {
      reportFailure('Reloading the dashboard failed', error);
    }
    if (this._logDate !== date) return;
    const load = ++this._logLoads;
    try {
      const reply = await mealsApi.fetchMyMeals(date);
      if (reply.received && reply.record && load === this._logLoads) {
        this.mealPlanService.myMealPlan.value = reply.record;
      }
    } catch (error) {
      reportFailure('Reloading the food log failed', error);
    }
  }

  /** Loads the plan shown again without any message; a failure keeps what is shown. */
  private async _reloadShownPlan(): Promise<void> {
    const day = this._planDay;
    if (day === undefined) return;
    const load = ++this._planLoads;
    try {
      const reply = await mealsApi.fetchMeals(day);
      if (reply.received && reply.record && load === this._planLoads) {
        this.mealPlanService.mealPlan.value = reply.record;
      }
    } catch (error) {
      reportFailure('Reloading the meal plan failed', error);
    }
  }
}

function withKey(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  return new Set([...keys, key]);
}

function withoutKey(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  return new Set([...keys].filter((entry) => entry !== key));
}
