import { present, readInt, readNumber, readText, type Json } from '../common/helper/json_fields';
import { dateWithText } from './user_membership';

export interface UserPaymentFields {
  id?: number;
  userMembershipId?: number;
  membership?: string;
  month?: number;
  userId?: number;
  transactionId?: string;
  paymentMethod?: string;
  price?: number;
  status?: string;
  response?: unknown;
  createdAt?: Date;
}

/** One payment of the person's: "S" succeeded, "P" is pending, anything else failed. */
export class UserPayment {
  readonly id: number = 0;
  readonly userMembershipId: number = 0;
  /** Name of the package paid for. */
  readonly membership: string = '';
  readonly month: number = 0;
  readonly userId: number = 0;
  readonly transactionId: string = '';
  readonly paymentMethod: string = '';
  /** Rupees. */
  readonly price: number = 0;
  readonly status: string = '';
  /** The provider's answer, kept as it came. */
  readonly response?: unknown;
  readonly createdAt: Date = new Date();

  constructor(fields: UserPaymentFields = {}) {
    Object.assign(this, fields);
  }

  /** Keys are read in order; a value of the wrong type fails the read. */
  static fromJson(json: Json): UserPayment {
    return new UserPayment({
      id: readInt(json, 'id', 0),
      userMembershipId: readInt(json, 'user_membership_id', 0),
      membership: readText(json, 'membership', ''),
      month: readInt(json, 'month', 0),
      userId: readInt(json, 'user_id', 0),
      transactionId: readText(json, 'transaction_id', ''),
      paymentMethod: readText(json, 'payment_method', ''),
      price: readNumber(json, 'price', 0),
      status: readText(json, 'status', ''),
      response: present(json, 'response'),
      createdAt: dateWithText(json, 'created_at', new Date()).date,
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      user_membership_id: this.userMembershipId,
      membership: this.membership,
      month: this.month,
      user_id: this.userId,
      transaction_id: this.transactionId,
      payment_method: this.paymentMethod,
      price: this.price,
      status: this.status,
      response: this.response ?? null,
      created_at: this.createdAt.toISOString(),
    };
  }
}
