import { isJsonObject } from '../common/helper/json_fields';
import { sendRequestToServer } from '../common/helper/request';
import { AppConfig } from '../models/app_config';
import { readAnswer, withRecord, type Reply } from './answer';

/**
 * "app-config": the configuration for an app version. With "status" true, whatever the HTTP
 * status, "data" is the record (an absent "data" reads as the defaults).
 */
export async function getAppConfig(version: string): Promise<Reply<AppConfig>> {
  const answer = readAnswer(await sendRequestToServer('app-config', { version }));
  return withRecord(answer, ({ status, data }) =>
    status === true ? AppConfig.fromJson(isJsonObject(data) ? data : {}) : undefined,
  );
}
