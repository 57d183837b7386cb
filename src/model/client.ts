/** The records of a client transaction: the client, its status changes and visit reports. */
import { ClientStatus } from './enums';
import {
  bool,
  defineRecord,
  enumeration,
  type FieldValues,
  floating,
  readRecord,
  record,
  recordList,
  text,
  whole,
} from './schema';
import { FileDownloadInfo, NameAndId } from './value-records';

/** One status change of a transaction. */
export class ClientFlowRecord extends defineRecord('ClientFlowRecord', {
  status: enumeration(ClientStatus),
  feedback: text,
  /** The date of the change, as the server sends it. */
  operateDate: text,
  operator: record(NameAndId),
}) {
  static fromJson(json: unknown): ClientFlowRecord {
    return readRecord(ClientFlowRecord, json);
  }
}

/** One visit report. */
export class VisitRegistration extends defineRecord('VisitRegistration', {
  /** The seller who received the client. */
  receptionist: record(NameAndId),
  visitTime: text,
  project: record(NameAndId),
  remark: text,
  /** The photos; null when none were sent. */
  attachmentFileList: recordList(FileDownloadInfo),
}) {
  static fromJson(json: unknown): VisitRegistration {
    return readRecord(VisitRegistration, json);
  }
}

/** One step of the progress display; never travels as JSON. */
export class ProgressList {
  constructor(
    public title: string | null = null,
    /** The states that belong to the step. */
    public clientStatue: ClientStatus[] | null = null,
  ) {}
}

const clientFields = {
  id: text,
  name: text,
  gender: text,
  phone: text,
  intentionRoomType: text,
  intentionBudget: text,
  remark: text,
  project: record(NameAndId),
  house: record(NameAndId),
  agency: record(NameAndId),
  salesPerson: record(NameAndId),
  bespeakTime: text,
  status: enumeration(ClientStatus),
  lastFeedback: text,
  clientFlowRecordList: recordList(ClientFlowRecord),
  visitRegistrationList: recordList(VisitRegistration),
  deposit: text,
  totalPrices: text,
  protectionPeriodBeginDate: text,
  arrive: bool,
  protectionPeriodRemainingDays: whole,
  avatar: record(FileDownloadInfo),
  presentAddress: text,
  sources: text,
  profession: text,
  purchaseFrequency: whole,
  intendedArea: text,
  criticalFactor: text,
  familyStructures: text,
  intendedProject: record(NameAndId),
  intendHouse: record(NameAndId),
  birthday: text,
  annualIncome: floating,
  firstCommunicationDate: text,
  paymentDateOfEarnestMoney: text,
  roomLockDate: text,
  expirationDateOfRoomProtection: text,
  signDate: text,
  repaymentDate: text,
  roomQuantity: whole,
  drawingRoomQuantity: whole,
  toiletQuantity: whole,
  areaOfHousePurchased: text,
  transactionUnitPrice: floating,
  downPayment: floating,
  mortgageAmount: floating,
};

/** The fields a `Client` can be made with. */
export type ClientInit = Partial<FieldValues<typeof clientFields>>;

const ClientBase = defineRecord('Client', clientFields);

/**
 * One client transaction. Holds personal data: never log it. Its two lists are never
 * null: a missing list, on construction or when read, becomes a new empty list.
 */
export class Client extends ClientBase {
  declare clientFlowRecordList: (ClientFlowRecord | null)[];
  declare visitRegistrationList: (VisitRegistration | null)[];

  /** A client with the given fields set and every other field null (the two lists empty). */
  constructor(init?: ClientInit) {
    super();
    if (init) {
      const self = this as unknown as Record<string, unknown>;
      for (const f of ClientBase.schema.fields) {
        const v = (init as Record<string, unknown>)[f.name];
        if (v !== undefined) self[f.name] = v;
      }
    }
    this.clientFlowRecordList ??= [];
    this.visitRegistrationList ??= [];
  }

  static fromJson(json: unknown): Client {
    const c = readRecord(Client, json);
    c.clientFlowRecordList ??= [];
    c.visitRegistrationList ??= [];
    return c;
  }

  /** The seven progress steps, in display order; a new list on every call. */
  get progressNames(): ProgressList[] {
    const step = (s: ClientStatus) => new ProgressList(s.toText(), [s]);
    return [
      new ProgressList('预约确认', [
        ClientStatus.NOT_REFERRAL,
        ClientStatus.REFERRAL_CONFIRM,
        ClientStatus.REFERRAL_REFUSE,
      ]),
      step(ClientStatus.UNFILLED),
      step(ClientStatus.DEPOSIT_CONFIRMATION),
      step(ClientStatus.SIGN),
      step(ClientStatus.PAYMENT_ARREARS),
      step(ClientStatus.DEVELOPER_COMMISSION),
      step(ClientStatus.FINISH),
    ];
  }
}
