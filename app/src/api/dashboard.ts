import {
  asJsonObject,
  parseItem,
  present,
  readList,
  readNumberOrNumericText,
  type Json,
} from '../common/helper/json_fields';
import { devLog } from '../common/helper/dev_log';
import { sendRequestToServer } from '../common/helper/request';
import { DashboardData } from '../models/dashboard_data';
import { Macros } from '../models/macros';
import { WeightTracking } from '../models/weight_tracking';
import {
  expectEnvelope,
  readAnswer,
  withRecord,
  type Answer,
  type Reply,
  type ServerAnswer,
} from './answer';

/** The envelope of an answer with HTTP status 200, which must carry a boolean "status". */
function envelopeWithBooleanStatus(received: ServerAnswer) {
  const answer = expectEnvelope(received);
  if (typeof answer.status !== 'boolean') throw new TypeError('"status" is not a boolean');
  return answer;
}

/**
 * "get-dashboard-data": the dashboard record of a day ("yyyy-MM-dd"). An answer with HTTP
 * status 200 must be an envelope with a boolean "status"; with true its "data" is the record.
 */
export async function getDashboardData(date: string): Promise<Reply<DashboardData>> {
  const answer = readAnswer(await sendRequestToServer('get-dashboard-data', { date }));
  return withRecord(answer, (received) => {
    if (received.httpStatus !== 200) return undefined;
    const { status, data } = envelopeWithBooleanStatus(received);
    return status ? DashboardData.fromJson(asJsonObject(data)) : undefined;
  });
}

/**
 * "update-water-intake": the day's water in millilitres, a total rather than an increment.
 * Whatever the HTTP status, the answer must be an envelope; with "status" true its top-level
 * "quantity" (a number or numeric text) is the total the server now holds.
 */
export async function updateWaterIntake(quantity: number, date: string): Promise<Reply<number>> {
  const answer = readAnswer(
    await sendRequestToServer(
      'update-water-intake',
      { quantity: String(quantity), date },
      { method: 'post' },
    ),
  );
  return withRecord(answer, (received) => {
    // A server fault may answer with a page of its own; the total is then sent again later.
    if (received.httpStatus >= 500 && received.envelope === undefined) return undefined;
    const { status, envelope } = expectEnvelope(received);
    if (status !== true) return undefined;
    if (present(envelope, 'quantity') === undefined) throw new TypeError('"quantity" is missing');
    return readNumberOrNumericText(envelope, 'quantity', 0);
  });
}

/**
 * "fetch-macro-tracker-data": the logged totals per day of a range ("yyyy-MM-dd", both
 * included). With HTTP status 200 and "status" true, "data" is a list of days (none when
 * absent); a "data" that is not a list fails the read.
 */
export async function fetchMacroTrackerData(
  startDate: string,
  endDate: string,
): Promise<Reply<Macros[]>> {
  devLog(`fetch-macro-tracker-data start_date ${startDate} end_date ${endDate}`);
  const answer = readAnswer(
    await sendRequestToServer('fetch-macro-tracker-data', {
      start_date: startDate,
      end_date: endDate,
    }),
  );
  return withRecord(answer, (received) => {
    if (received.httpStatus !== 200) return undefined;
    const { status, envelope } = envelopeWithBooleanStatus(received);
    if (status !== true) return undefined;
    return parseItem(readList(envelope, 'data') ?? [], Macros.fromJson);
  });
}

/**
 * "fetch-weight-history": the person's weight entries in the server's order. With HTTP status
 * 200 and "status" true, "data" must be a list of entries.
 */
export async function fetchWeightHistory(): Promise<Reply<WeightTracking[]>> {
  const answer = readAnswer(await sendRequestToServer('fetch-weight-history', {}));
  return withRecord(answer, (received) => {
    if (received.httpStatus !== 200) return undefined;
    const { status, data } = envelopeWithBooleanStatus(received);
    if (status !== true) return undefined;
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    return parseItem(data, WeightTracking.fromJson);
  });
}

/** "update-current-weight": the current weight as decimal text ("72.0"). */
export async function updateCurrentWeight(currentValue: string): Promise<Answer> {
  return postWeights('update-current-weight', { current_value: currentValue });
}

/** "update-target-weight": the current and the new target weight, both as decimal text. */
export async function updateTargetWeight(
  currentValue: string,
  targetValue: string,
): Promise<Answer> {
  return postWeights('update-target-weight', {
    current_value: currentValue,
    target_value: targetValue,
  });
}

async function postWeights(endpoint: string, fields: Json): Promise<Answer> {
  return readAnswer(await sendRequestToServer(endpoint, fields, { method: 'post' }));
}
