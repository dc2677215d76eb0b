import { asJsonObject } from '../common/helper/json_fields';
import { sendRequestToServer } from '../common/helper/request';
import { DashboardData } from '../models/dashboard_data';
import { expectEnvelope, readAnswer, withRecord, type Reply } from './answer';

/**
 * "get-dashboard-data": the dashboard record of a day ("yyyy-MM-dd"). An answer with HTTP
 * status 200 must be an envelope with a boolean "status"; with true its "data" is the record.
 */
export async function getDashboardData(date: string): Promise<Reply<DashboardData>> {
  const answer = readAnswer(await sendRequestToServer('get-dashboard-data', { date }));
  return withRecord(answer, (received) => {
    if (received.httpStatus !== 200) return undefined;
    const { status, data } = expectEnvelope(received);
    if (typeof status !== 'boolean') throw new TypeError('"status" is not a boolean');
    return status ? DashboardData.fromJson(asJsonObject(data)) : undefined;
  });
}
