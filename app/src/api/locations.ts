import { parseItem, type Json } from '../common/helper/json_fields';
import { sendRequestToServer, type RequestParams } from '../common/helper/request';
import { City } from '../models/city';
import { StateLocation } from '../models/state_location';
import { readAnswer, withRecord, type Reply } from './answer';

/** A list answer: its "data" is the list, whatever the status. */
async function getList<T>(
  endpoint: string,
  params: RequestParams,
  reader: (json: Json) => T,
): Promise<Reply<T[]>> {
  const answer = readAnswer(await sendRequestToServer(endpoint, params));
  return withRecord(answer, ({ data }) =>
    Array.isArray(data) ? parseItem(data, reader) : undefined,
  );
}

/** "get-states": the states of a country. */
export function getStates(countryId: number): Promise<Reply<StateLocation[]>> {
  return getList('get-states', { country_id: String(countryId) }, StateLocation.fromJson);
}

/** "get-cities": the cities of a state. */
export function getCities(stateId: number): Promise<Reply<City[]>> {
  return getList('get-cities', { state_id: String(stateId) }, City.fromJson);
}
