import { parseItem, type Json } from '../common/helper/json_fields';
import { sendRequestToServer } from '../common/helper/request';
import { Package } from '../models/package';
import { PackageFeature } from '../models/package_feature';
import { readAnswer, withRecord, type Reply } from './answer';

export interface PackageOffer {
  /** In the server's order. */
  packages: Package[];
  /** What every package includes. */
  features: PackageFeature[];
}

function listAt(envelope: Json, key: string): unknown[] {
  const value = envelope[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/**
 * "get-packages": the packages offered and their features. An answer with HTTP status 200 and
 * "status" true carries both lists beside the envelope's usual keys.
 */
export async function getPackages(): Promise<Reply<PackageOffer>> {
  const answer = readAnswer(await sendRequestToServer('get-packages', { data: '' }));
  return withRecord(answer, ({ httpStatus, status, envelope }) => {
    if (httpStatus !== 200 || status !== true || envelope === undefined) return undefined;
    return {
      packages: parseItem(listAt(envelope, 'packages'), Package.fromJson),
      features: parseItem(listAt(envelope, 'features'), PackageFeature.fromJson),
    };
  });
}
