import { format } from 'date-fns';
import type { DateRange } from 'react-day-picker';
import { expectEnvelope, NoAnswerError } from '../api/answer';
import * as dashboardApi from '../api/dashboard';
import { Helper } from '../common/helper/helper';
import { Nav } from '../common/helper/navigation';
import { decimalText } from '../common/helper/number_text';
import { ScrollPosition } from '../common/helper/scroll_position';
import type { DashboardData } from '../models/dashboard_data';
import type { Macros } from '../models/macros';
import { appLifecycle, type AppLifecycleCapability } from '../platform/app_lifecycle';
import { haptics } from '../platform/haptics';
import { UnavailableError } from '../platform/unavailable';
import type { DashboardService, WeightEditMode } from '../services/dashboard_service';
import type { RootService } from '../services/root_service';
import type { UserService } from '../services/user_service';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';
import {
  defaultAnalyticsStartDate,
  generateDefaultMacrosList,
  mergeMacrosFromApi,
} from './rules/analytics_range';
import {
  glassCountAfterTap,
  glassCountFromWater,
  MILLILITRES_PER_GLASS,
} from './rules/water_glasses';
import { MealPlanController } from './meal_plan_controller';
import { UnsentWater } from './unsent_water';

/** What the analytics date-range picker reports when its selection changes. */
export interface DateRangeSelectionChangedEvent {
  /** A range while picking a range; a single date or nothing in other picker modes. */
  value: DateRange | Date | Date[] | undefined;
}

export type OperationResult = 'Done' | 'Error';
export type { WeightEditMode };

const DAY_PATTERN = 'yyyy-MM-dd';
/** Two back presses at most this far apart close the app. */
const EXIT_PRESS_WINDOW_MS = 2000;
/** The water is sent this long after the last tap on a glass. */
const WATER_SEND_DELAY_MS = 1000;
/** How long a page view's move between tabs lasts. */
const TAB_MOVE_MS = 100;

export const TAB = { home: 0, meals: 1, add: 2, stats: 3, profile: 4 } as const;

export interface DashboardControllerParts {
  dashboardService: DashboardService;
  rootService: RootService;
  userService: UserService;
  /** Closes the app; the browser build has none. */
  lifecycle?: AppLifecycleCapability;
}

/**
 * Operations of the dashboard: loading its record, the tabs and the back press, water
 * logging, the analytics range and the weight updates.
 */
export class DashboardController {
  /** The day whose dashboard is asked for; fixed at creation, even when a run passes midnight. */
  readonly dashboardDate = new Date();
  /** The last back press that did not close the app. */
  lastBackPressAt = new Date();
  /** Scroll position of the home screen. */
  readonly homeScrollController = new ScrollPosition();
  /** The pending delayed send of the water, if any. */
  waterSyncTimer: ReturnType<typeof setTimeout> | null = null;
  /** Which analytics series are shown: calories, carbohydrate, protein, fat, fibre, water. */
  readonly visibleSeries = new Rx<readonly boolean[]>([true, true, true, true, true, true]);
  /** Glasses of water marked as drunk on the home screen. */
  readonly glassCount = new Rx(0);

  readonly dashboardService: DashboardService;
  readonly rootService: RootService;
  readonly userService: UserService;
  private readonly lifecycle: AppLifecycleCapability;
  private readonly unsentWater = new UnsentWater();
  /** Water sends whose answer has not come yet. */
  private waterSendsInFlight = 0;

  constructor({ dashboardService, rootService, userService, lifecycle }: DashboardControllerParts) {
    this.dashboardService = dashboardService;
    this.rootService = rootService;
    this.userService = userService;
    this.lifecycle = lifecycle ?? appLifecycle;
  }

  static get to(): DashboardController {
    return Registry.find(DashboardController);
  }

  /** Water marked on the home screen, in millilitres. */
  get totalWater(): number {
    return this.glassCount.value * MILLILITRES_PER_GLASS;
  }

  private get dashboardDay(): string {
    return format(this.dashboardDate, DAY_PATTERN);
  }

  private get data(): DashboardData {
    return this.dashboardService.dashboardData.peek();
  }

  private set data(next: DashboardData) {
    this.dashboardService.dashboardData.value = next;
  }

  // The dashboard record.

  /**
   * Loads the dashboard record of `dashboardDate`. Without an answer, or with a body or
   * record of the wrong form, it rejects and changes nothing; another status than 200 is
   * silent; "status" false shows the server's message.
   *
   * The glasses follow the day's water the server holds (whole glasses of 300 ml), so a
   * restart never starts them empty and the next tap never replaces the day's total with a
   * smaller one. Water not yet sent from this device is newer than the server's and stays.
   */
  async getData(): Promise<void> {
    const reply = await dashboardApi.getDashboardData(this.dashboardDay);
    if (!reply.received) throw new NoAnswerError();
    if (reply.httpStatus !== 200) return;
    if (!reply.record) {
      Helper.showToast(reply.msg);
      return;
    }
    const unsent = this.unsentWater.totals(this.userId)[this.dashboardDay];
    const waterPending = this.waterSyncTimer !== null || this.waterSendsInFlight > 0;
    let record = reply.record;
    if (waterPending || unsent !== undefined) {
      const water = waterPending ? this.totalWater : (unsent ?? 0);
      record = record.copyWith({
        todayMacrosConsumed: record.todayMacrosConsumed.copyWith({ water }),
      });
    }
    if (!waterPending) {
      this.glassCount.value = glassCountFromWater(record.todayMacrosConsumed.water);
    }
    this.data = record;
    if (unsent !== undefined && !waterPending) void this.sendUnsentWater();
  }

  /** Takes the analytics range from the picker; loading waits until the picker is confirmed. */
  onSelectionChanged(event: DateRangeSelectionChangedEvent): void {
    const range = event.value;
    if (!isDateRange(range)) return;
    const service = this.dashboardService;
    service.startDate.value = format(range.from, DAY_PATTERN);
    service.endDate.value = format(range.to ?? range.from, DAY_PATTERN);
  }

  // The tabs and the back press.

  private selectTab(tab: number): void {
    this.dashboardService.selectedTab.value = tab;
  }

  private movePageView(): void {
    const service = this.dashboardService;
    service.pageController.animateToPage(service.selectedTab.peek(), TAB_MOVE_MS);
  }

  private get signedIn(): boolean {
    return this.userService.currentUser.peek().token !== '';
  }

  /** Home: back to the home page, unless it is already showing. */
  openHomeTab(): void {
    const homeTabActive = this.rootService.homeTabActive;
    if (homeTabActive.peek()) return;
    homeTabActive.value = true;
    this.selectTab(TAB.home);
    this.movePageView();
  }

  /** Meals: the meal plan (or the food log, where the plan is not offered). */
  async openMealsTab(): Promise<void> {
    this.dashboardService.mealsOpenedAsTab.value = true;
    this.selectTab(TAB.meals);
    this.rootService.homeTabActive.value = false;
    this.movePageView();
  }

  /** Add: the food log, with the add-food panel over it. */
  async openAddTab(): Promise<void> {
    this.dashboardService.mealsOpenedAsTab.value = true;
    this.selectTab(TAB.add);
    this.rootService.homeTabActive.value = false;
    this.movePageView();
    this.openAddFoodBottomPanel();
  }

  /** The panel of the day's meals, each with a "+" that opens the food list for it. */
  openAddFoodBottomPanel(): void {
    Registry.find(MealPlanController).openAddFoodPanel();
  }

  /** Stats: loads the analytics first; a failed load leaves the tabs as they were. */
  async openStatsTab(): Promise<void> {
    await this.loadDetailedGraphsPage();
    this.selectTab(TAB.stats);
    this.rootService.homeTabActive.value = false;
    if (!this.signedIn) Nav.offNamed('/login');
    else this.movePageView();
  }

  openProfileTab(): void {
    this.selectTab(TAB.profile);
    this.rootService.homeTabActive.value = false;
    if (!this.signedIn) Nav.offNamed('/login');
    else this.movePageView();
  }

  /**
   * The back press on the dashboard: a loading overlay goes, another tab returns to Home, and
   * a second press within 2 seconds of the last one closes the app; otherwise the hint shows.
   * Answers "leave" when the app is to close; the browser, where a page cannot close the
   * app, then leaves to the page before.
   */
  async handlePopScope(): Promise<'stay' | 'leave'> {
    if (Helper.isLoadingShown()) Helper.dismissLoading();
    const now = new Date();
    if (this.dashboardService.selectedTab.peek() > 0) {
      this.selectTab(TAB.home);
      this.rootService.homeTabActive.value = true;
      this.movePageView();
    }
    if (now.getTime() - this.lastBackPressAt.getTime() <= EXIT_PRESS_WINDOW_MS) {
      await this.closeApp();
      return 'leave';
    }
    this.lastBackPressAt = now;
    Helper.showSnackBar('Tap again to exit an app.');
    return 'stay';
  }

  private async closeApp(): Promise<void> {
    try {
      await this.lifecycle.exitApp();
    } catch (error) {
      if (!(error instanceof UnavailableError)) throw error;
    }
  }

  /**
   * Each build of the dashboard: a loading overlay left showing goes and nothing else
   * happens; otherwise the dashboard opens on its home page.
   */
  onPopScope(): void {
    if (Helper.isLoadingShown()) {
      Helper.dismissLoading();
      return;
    }
    if (this.dashboardService.selectedTab.peek() >= 1) {
      this.selectTab(TAB.home);
      this.rootService.homeTabActive.value = true;
      this.movePageView();
    }
  }

  /** Logout: the dashboard opens on Home for whoever signs in next. */
  resetForLogout(): void {
    this.selectTab(TAB.home);
    this.movePageView();
    this.dashboardService.mealsOpenedAsTab.value = false;
  }

  // The home screen's ways out.

  /** The weight card opens the weight tracker. */
  openWeightTracker(): void {
    Nav.toNamed('/weight-tracker');
  }

  openNotifications(): void {
    Nav.toNamed('/notifications');
  }

  /** The shutter: the progress photo uploader, as the progress photo screen's shutter opens it. */
  openProgressImageUploader(): void {
    Nav.toNamed('/upload-progress-image');
  }

  /** A meal card's "+": the food list, to log a food into that meal. */
  addFoodToMeal(): void {
    Nav.toNamed('/food-list');
  }

  // Water.

  private get userId(): number {
    return this.userService.currentUser.peek().id;
  }

  private setConsumedWater(millilitres: number): void {
    const data = this.data;
    this.data = data.copyWith({
      todayMacrosConsumed: data.todayMacrosConsumed.copyWith({ water: millilitres }),
    });
  }

  /**
   * A tap on glass `index`: an empty glass fills it and those before it, a full one empties
   * it and those after it. The day's water is sent one second after the last tap, and kept on
   * the device until the service has answered for it.
   */
  toggleCup(index: number): void {
    this.glassCount.value = glassCountAfterTap(index, this.glassCount.peek());
    this.setConsumedWater(this.totalWater);
    // Kept on the device until the service has it, so an app closed within the second keeps it.
    this.unsentWater
      .keep(this.userId, this.dashboardDay, this.totalWater)
      .catch((error: unknown) => console.info('The water was not kept', error));
    if (this.waterSyncTimer !== null) clearTimeout(this.waterSyncTimer);
    this.waterSyncTimer = setTimeout(() => {
      this.waterSyncTimer = null;
      this.updateWaterIntake().catch((error: unknown) => {
        console.info('The water was not sent', error);
      });
    }, WATER_SEND_DELAY_MS);
  }

  /**
   * Sends the day's water. A total that gets no answer (or a server fault) is kept on the
   * device and sent again later; the glasses keep the tapped count whatever the answer.
   */
  async updateWaterIntake(): Promise<OperationResult> {
    const quantity = this.data.todayMacrosConsumed.water;
    const result = await this.sendWater(this.dashboardDay, quantity);
    if (result.stored !== undefined && this.data.todayMacrosConsumed.water === quantity) {
      // Only an answer to the newest total may replace it; an older one would undo taps.
      this.setConsumedWater(result.stored);
    }
    return result.outcome;
  }

  /** Sends the totals kept on the device, oldest day first; stops at the first that fails. */
  async sendUnsentWater(): Promise<void> {
    if (!this.signedIn) return;
    const totals = this.unsentWater.totals(this.userId);
    for (const date of Object.keys(totals).sort()) {
      const { outcome } = await this.sendWater(date, totals[date]);
      if (outcome === 'Error') return;
    }
  }

  private async sendWater(
    date: string,
    quantity: number,
  ): Promise<{ outcome: OperationResult; stored?: number }> {
    const userId = this.userId;
    this.waterSendsInFlight++;
    let reply;
    try {
      reply = await dashboardApi.updateWaterIntake(quantity, date);
    } finally {
      this.waterSendsInFlight--;
    }
    if (!reply.received || reply.httpStatus >= 500) {
      await this.unsentWater.keep(userId, date, quantity);
      if (!reply.received) throw new NoAnswerError();
    } else {
      await this.unsentWater.settled(userId, date, quantity);
    }
    if (reply.record !== undefined) return { outcome: 'Done', stored: reply.record };
    Helper.showToast(reply.msg, { type: 'error', durationInSecs: 2 });
    return { outcome: 'Error' };
  }

  // Analytics.

  /** Opens the analytics on their default range: from the membership's start, at most a week. */
  async loadDetailedGraphsPage(): Promise<void> {
    const user = this.userService.currentUser.peek();
    this.dashboardService.startDate.value = defaultAnalyticsStartDate(
      user.membership_start_date,
      new Date(),
    );
    await this.fetchMacroTrackerData();
  }

  /** One empty day per day of the chosen range. */
  generateDefaultMacrosList(): Macros[] {
    const { startDate, endDate } = this.dashboardService;
    return generateDefaultMacrosList(startDate.peek(), endDate.peek());
  }

  /** Loads the days of the range; days the server has nothing for stay at zero. */
  async fetchMacroTrackerData(): Promise<void> {
    const days = this.generateDefaultMacrosList();
    const { startDate, endDate } = this.dashboardService;
    const start = startDate.peek();
    const end = endDate.peek();
    Helper.showLoading('Loading...');
    let reply;
    try {
      reply = await dashboardApi.fetchMacroTrackerData(start, end);
    } finally {
      Helper.dismissLoading();
    }
    if (!reply.received) throw new NoAnswerError();
    if (reply.httpStatus !== 200) return;
    if (reply.record) this.updateMacrosFromApi(days, reply.record);
    else Helper.showToast(reply.msg);
  }

  /** Puts the server's days in place of the empty ones and keeps the result. */
  updateMacrosFromApi(days: readonly Macros[], records: readonly Macros[]): void {
    this.dashboardService.macroTrackerData.value = mergeMacrosFromApi(days, records);
  }

  showDateRangePicker(): void {
    this.dashboardService.dateRangePickerOpen.value = true;
  }

  /** "OK" of the range dialog: closes it and loads the chosen range. */
  confirmDateRange(): void {
    this.dashboardService.dateRangePickerOpen.value = false;
    this.fetchMacroTrackerData().catch((error: unknown) => {
      console.info('The analytics did not load', error);
    });
  }

  /** The range dialog closed otherwise: the dates picked stay, nothing loads. */
  dismissDateRangePicker(): void {
    this.dashboardService.dateRangePickerOpen.value = false;
  }

  /** Shows or hides one analytics series. */
  setSeriesVisible(index: number, visible: boolean): void {
    const next = [...this.visibleSeries.peek()];
    next[index] = visible;
    this.visibleSeries.value = next;
  }

  // Weight.

  /** Loads the weight history; a refusal shows the server's message. */
  async getWeightTrackingData(): Promise<void> {
    const reply = await dashboardApi.fetchWeightHistory();
    if (!reply.received) throw new NoAnswerError();
    if (reply.httpStatus !== 200) return;
    if (reply.record) this.dashboardService.weightHistory.value = reply.record;
    else Helper.showToast(reply.msg);
  }

  /** Sends the current weight held in the dashboard record. */
  async updateCurrentWeight(): Promise<OperationResult> {
    const answer = await dashboardApi.updateCurrentWeight(decimalText(this.data.myCurrentWeight));
    return this.weightAnswer(answer);
  }

  /** Sends the target weight held in the dashboard record, with the current weight. */
  async updateTargetWeight(): Promise<OperationResult> {
    const { myCurrentWeight, myTargetWeight } = this.data;
    const answer = await dashboardApi.updateTargetWeight(
      decimalText(myCurrentWeight),
      decimalText(myTargetWeight),
    );
    return this.weightAnswer(answer);
  }

  private weightAnswer(answer: Awaited<ReturnType<typeof dashboardApi.updateCurrentWeight>>) {
    const { status, msg } = expectEnvelope(answer);
    if (status === true) return 'Done';
    Helper.showToast(msg, { type: 'error', durationInSecs: 2 });
    return 'Error';
  }

  openUpdateWeightBottomSheet(): void {
    this.dashboardService.weightSheetOpen.value = true;
  }

  closeUpdateWeightBottomSheet(): void {
    this.dashboardService.weightSheetOpen.value = false;
  }

  /** Opens the weight picker on `startingValue`; "cw" edits the current weight, "tw" the target. */
  openWeightPopUp(mode: WeightEditMode, startingValue: number): void {
    this.dashboardService.weightPopUp.value = { mode, pickedValue: new Rx(startingValue) };
  }

  /** A felt tick as the picker moves. */
  pickerTick(): void {
    haptics.impact('light').catch(() => {});
  }

  /**
   * The picker closed, whatever closed it: the picked weight goes into the dashboard record and
   * is sent, changed or not. What the server refuses, or never receives, is put back, so the
   * screen never shows a weight that is not stored. A stored weight reloads the history (and,
   * for a new target, the record, whose goal starts afresh from the current weight).
   */
  closeWeightPopUp(): void {
    const popUp = this.dashboardService.weightPopUp.peek();
    if (!popUp) return;
    this.dashboardService.weightPopUp.value = null;
    const picked = popUp.pickedValue.peek();
    const field = popUp.mode === 'cw' ? 'myCurrentWeight' : 'myTargetWeight';
    const previous = this.data[field];
    this.data = this.data.copyWith({ [field]: picked });
    const send = popUp.mode === 'cw' ? this.updateCurrentWeight() : this.updateTargetWeight();
    void send
      .catch((error: unknown) => {
        console.info('The weight was not sent', error);
        return 'Error' as const;
      })
      .then(async (outcome) => {
        if (outcome === 'Error') {
          if (this.data[field] === picked) this.data = this.data.copyWith({ [field]: previous });
          return;
        }
        if (popUp.mode === 'tw') await this.getData();
        await this.getWeightTrackingData();
      })
      .catch((error: unknown) => console.info('The weight figures did not reload', error));
  }
}

function isDateRange(value: DateRangeSelectionChangedEvent['value']): value is DateRange & {
  from: Date;
} {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Date) &&
    !Array.isArray(value) &&
    value.from instanceof Date
  );
}
