// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Account, Agency, PermissionInfo, Person, Seller } from './account';
import { Client, ClientFlowRecord, VisitRegistration } from './client';
import { AccountMessage, AppInfo, Article } from './content';
import { ClientStatus, JumpBusinessTypeEnum, MediaTypeEnum, RoleEnum, Status } from './enums';
import { Block, House, HouseQuery, Project } from './house';
import { encodeJson, JsonNumber, type JsonObject, type JsonValue, parseJson } from './json';
import { type FieldKind, JsonArgumentError, JsonTypeError, type Schema } from './schema';
import { Address, FileDownloadInfo, JumpRelative, MediaJump, MediaStore, NameAndId } from './value-records';

/**
 * The static side of a record class, as far as these tests use it. `fromJson` is optional: a class
 * without it still has its writer checked, but the tests that read are not registered for it.
 */
interface RecordClass {
  new (): { toJson(): JsonObject };
  readonly schema: Schema;
  fromJson?(json: unknown): { toJson(): JsonObject };
}

/**
 * Fields in writer order with their kinds, as the field tables list them: t text, i whole
 * number, f floating number, b boolean, R(x) record, [x] list, E(x) enumeration.
 */
const declared: [RecordClass, string][] = [
  [NameAndId, 'id t, name t'],
  [Address, 'addressCode [t], addressText t, addressDetail t'],
  [FileDownloadInfo, 'name t, url t, type t'],
  [
    MediaStore,
    'title t, desc t, cover t, fileDownloadInfo R(FileDownloadInfo), tags [t], ' +
      'mediaType E(MediaTypeEnum)',
  ],
  [JumpRelative, 'jumpRelativeName t, jumpRelativeId t, jumpBusinessTypeEnum E(JumpBusinessTypeEnum)'],
  [MediaJump, 'mediaStore R(MediaStore), jumpRelative R(JumpRelative)'],
  [PermissionInfo, 'agreement b, agreementTime t'],
  [Agency, 'company t, bankAccountName t, bankAccount t'],
  [Seller, 'company t, online b'],
  [
    Account,
    'id t, userName t, roleList [E(RoleEnum)], personName t, phone t, gender t, ' +
      'mobileLoginPermission R(PermissionInfo), projectList [R(NameAndId)], hometown R(Address), ' +
      'avatar R(FileDownloadInfo), remark t, comment t, agency R(Agency), seller R(Seller), ' +
      'clientNum i, houseNum i, likeHouseList [t]',
  ],
  [
    Person,
    'id t, avatar R(FileDownloadInfo), personName t, phone t, hometown R(Address), remark t, ' +
      'hometownText t, seller R(Seller)',
  ],
  [
    House,
    'id t, status E(Status), houseNumber t, floorNumber t, unitNumber t, block R(NameAndId), ' +
      'project R(NameAndId), houseType t, area f, unitPrices f, totalPrices f, ' +
      'discountedPrices f, projectNotice t, goodHouse b, longName t, ' +
      'houseResourcePictures [R(MediaStore)], houseTypePictures [R(MediaStore)], ' +
      'houseVideos [R(MediaStore)], cover R(MediaStore), address R(Address), ' +
      'fixUpperSituation t, orientation t, purpose t, nature t, roomQuantity i, ' +
      'drawingRoomQuantity i, toiletQuantity i',
  ],
  [
    Project,
    'id t, salePersonIdList [t], name t, openingDate t, deliveryDate t, area t, ' +
      'address R(Address), houseResourcePictures [R(MediaStore)], ' +
      'houseTypePictures [R(MediaStore)], projectVideos [R(MediaStore)], referralCollection t, ' +
      'questionsAndAnswers t, averagePrices t, fixUpperSituation t, floorSpace t, ' +
      'parkingNumber i, greeningRate t, floorAreaRatio t, development t, specialDiscount t, ' +
      'promotionalDiscount t, renovationCircumstance t, status t, attention t, ' +
      'extraInformation t, sellingPointIntroduce t, cover R(MediaStore), ' +
      'organizationCommission t, personalCommission t, termOfThisAgreement t, nature t, ' +
      'purpose t',
  ],
  [Block, 'id t, blockNumber t, projectId t, everyFloorSituation t'],
  [
    HouseQuery,
    'id t, projectId t, blockId t, unitNumber t, floorNumber t, minAfterPrice i, ' +
      'maxAfterPrice i, minArea f, maxArea f, roomQuantityList [i], goodHouse b, cityId t, ' +
      'areaId t, p i, s i, ninStatusList [E(Status)], status t',
  ],
  [
    Client,
    'id t, name t, gender t, phone t, intentionRoomType t, intentionBudget t, remark t, ' +
      'project R(NameAndId), house R(NameAndId), agency R(NameAndId), salesPerson R(NameAndId), ' +
      'bespeakTime t, status E(ClientStatus), lastFeedback t, ' +
      'clientFlowRecordList [R(ClientFlowRecord)], visitRegistrationList [R(VisitRegistration)], ' +
      'deposit t, totalPrices t, protectionPeriodBeginDate t, arrive b, ' +
      'protectionPeriodRemainingDays i, avatar R(FileDownloadInfo), presentAddress t, sources t, ' +
      'profession t, purchaseFrequency i, intendedArea t, criticalFactor t, familyStructures t, ' +
      'intendedProject R(NameAndId), intendHouse R(NameAndId), birthday t, annualIncome f, ' +
      'firstCommunicationDate t, paymentDateOfEarnestMoney t, roomLockDate t, ' +
      'expirationDateOfRoomProtection t, signDate t, repaymentDate t, roomQuantity i, ' +
      'drawingRoomQuantity i, toiletQuantity i, areaOfHousePurchased t, transactionUnitPrice f, ' +
      'downPayment f, mortgageAmount f',
  ],
  [ClientFlowRecord, 'status E(ClientStatus), feedback t, operateDate t, operator R(NameAndId)'],
  [
    VisitRegistration,
    'receptionist R(NameAndId), visitTime t, project R(NameAndId), remark t, ' +
      'attachmentFileList [R(FileDownloadInfo)]',
  ],
  [
    AccountMessage,
    'accountId t, title t, context t, sendTime t, unread b, roleEnumList [E(RoleEnum)], ' +
      'jumpRelative R(JumpRelative)',
  ],
  [
    AppInfo,
    'id t, appName t, loginAgreement t, loginAgreementLastUpdateDate t, salesServicePhone t, ' +
      'salesConsultationAndComplaintPhone t, loginPageList [R(MediaJump)], ' +
      'firstPageBannerList [R(MediaJump)], lastVersionCode i, lastVersion t, forceUpdate b, ' +
      'androidAPK R(FileDownloadInfo), iosAppId t, updateContext t, ' +
      'loginVideo R(FileDownloadInfo)',
  ],
  [
    Article,
    'id t, title t, summary t, context t, lastModifier R(NameAndId), publishTime t, ' +
      'lastModify t, cover R(MediaStore)',
  ],
];

/**
 * The expected key order of each writer, taken from `declared` by dropping the kinds: 'id t, name
 * t' becomes 'id name'. Splitting at comma and space works because no kind in the notation
 * contains that pair.
 */
const writerKeys: [RecordClass, string][] = declared.map(([type, fields]) => [
  type,
  fields
    .split(', ')
    .map((f) => f.split(' ')[0])
    .join(' '),
]);

/** A kind in the notation of `declared`. */
function notation(kind: FieldKind<unknown>): string {
  const shape = kind.shape;
  switch (shape.type) {
    case 'text':
      return 't';
    case 'whole':
      return 'i';
    case 'floating':
      return 'f';
    case 'bool':
      return 'b';
    case 'record':
      // The name comes from the nested record's schema, so a field that points to the wrong record
      // class shows up as a different name in the compared text.
      return `R(${(shape.record as unknown as RecordClass).schema.name})`;
    case 'enum':
      return `E(${(shape.enumType as unknown as { name: string }).name})`;
    case 'list':
      // Recursion puts the element's notation inside the brackets, so a list of media records
      // becomes "[R(MediaStore)]" and a list of whole numbers "[i]".
      return `[${notation(shape.element)}]`;
    default:
      // A shape without a letter of its own is given as its raw type, such as "any". The tables
      // contain no such word, so a field of that kind fails the comparison instead of slipping
      // through.
      return shape.type;
  }
}

// The schema name is put in front of each row because `%s` in the title takes the first argument;
// the test body ignores it.
it.each(declared.map(([type, fields]) => [type.schema.name, type, fields] as const))(
  '%s declares its fields with their kinds',
  (_name, type, fields) => {
    // Comparing one joined text checks names, kinds, order and number of fields together. When a
    // field is added to, removed from or moved in a schema, its row in `declared` has to change in
    // the same way.
    expect(type.schema.fields.map((f) => `${f.name} ${notation(f.kind)}`).join(', ')).toBe(fields);
  },
);

/** Fields written as floating numbers, per record. */
const floatingFields = new Map<RecordClass, string[]>([
  [House, ['area', 'unitPrices', 'totalPrices', 'discountedPrices']],
  [HouseQuery, ['minArea', 'maxArea']],
  [Client, ['annualIncome', 'transactionUnitPrice', 'downPayment', 'mortgageAmount']],
]);

/**
 * The schema name serves both as the title of the tests for each record and as the export name
 * looked up in the last test.
 */
const name = (c: RecordClass) => c.schema.name;

/**
 * A JSON object with every field of a schema set to a sample of its kind (whole values
 * on floating fields, to show that they come back in fractional form). File records
 * carry no cover address, so that the round trip is exact.
 */
function sample(schema: Schema, depth = 0): Map<string, JsonValue> {
  // `i` is the position of the field, so neighbouring fields get different values and a mix-up
  // between them changes the text. For `NameAndId` the result is "id-0" and "name-1".
  const value = (kind: FieldKind<unknown>, key: string, i: number): JsonValue => {
    const shape = kind.shape;
    switch (shape.type) {
      case 'text':
        return `${key}-${i}`;
      case 'whole':
        // `true` marks a number written without a fraction, the form `parseJson` gives for a
        // literal like 1. Whole-number fields refuse the fractional form, even for a whole value
        // such as 3.0.
        return new JsonNumber(i + 2, true);
      case 'floating':
        // For `area` of `House`, at position 8, this gives 8 * 1000 + 89 = 8089, without a
        // fraction. The writer then has to turn it into 8089.0.
        return new JsonNumber(i * 1000 + 89, true);
      case 'bool':
        return i % 2 === 0;
      case 'enum':
        // The remainder keeps the index inside the enumeration: `mediaType` is at position 5 and
        // has three values, so 5 % 3 = 2 picks the last one, OTHER.
        return shape.enumType.values[i % shape.enumType.values.length]!.name;
      case 'record': {
        const nested = (shape.record as unknown as RecordClass).schema;
        // Stops the recursion for a schema that contains itself. The longest chain in the table,
        // AppInfo, MediaJump, MediaStore, FileDownloadInfo, ends at depth 3, so none of the
        // present samples is cut short.
        return depth > 3 ? null : sample(nested, depth + 1);
      }
      case 'list':
        // The null in the middle checks that empty elements keep their place in a list, and the
        // two different neighbours that the order is kept.
        return [value(shape.element, key, i), null, value(shape.element, key, i + 1)];
      default:
        return null;
    }
  };
  const out = new Map<string, JsonValue>();
  schema.fields.forEach((f, i) => {
    // A value under "coverUrl" would be written as "type" and not found again by the second
    // reading, so the two texts compared in the round trip would differ.
    if (schema.name === 'FileDownloadInfo' && f.readKey === 'coverUrl') out.set(f.readKey, null);
    else out.set(f.readKey, value(f.kind, f.name, i));
  });
  return out;
}

describe.each(writerKeys.map(([type, keys]) => [name(type), type, keys] as const))(
  '%s',
  (_name, type, keys) => {
    it('writes every declared key in table order, all null for a new record', () => {
      const json = new type().toJson();
      // The writer returns a Map, which keeps insertion order, so the joined keys show the order
      // in which the fields will appear in the encoded text.
      expect([...json.keys()].join(' ')).toBe(keys);
      const nonNull = [...json.entries()].filter(([, v]) => v !== null).map(([k]) => k);
      // `Client` is the exception: its two record lists start as empty arrays, which count as
      // non-null here. A default value given to a field of another record would fail this line.
      expect(nonNull).toEqual(type === Client ? ['clientFlowRecordList', 'visitRegistrationList'] : []);
    });

    if (type.fromJson) {
      // A static method taken off its class loses `this`, hence the binding. The constant also
      // keeps the checked, non-optional type inside the test callbacks, where the narrowing of
      // `type.fromJson` no longer holds.
      const fromJson = type.fromJson.bind(type);

      it('reads an empty object as a record whose fields are all empty', () => {
        // Both sides are compared as encoded text, so defaults count too: for `Client` the absent
        // lists have to come back as empty lists, not as null.
        expect(encodeJson(fromJson(parseJson('{}')).toJson())).toBe(encodeJson(new type().toJson()));
      });

      it('goes through its writer and reader unchanged, floating fields in fractional form', () => {
        // The first pass brings the sample into written form: keys as the writer names them,
        // floating values with a fraction. Only that text can be expected to stay the same, so the
        // second pass starts from it.
        const text = encodeJson(fromJson(sample(type.schema)).toJson());
        expect(encodeJson(fromJson(parseJson(text)).toJson())).toBe(text);
        for (const f of floatingFields.get(type) ?? [])
          expect(text).toMatch(new RegExp(`"${f}":\\d+\\.0[,}]`));
      });
    }
  },
);

describe('FileDownloadInfo', () => {
  it('reads the cover address from "coverUrl", writes it as "type", and loses it on reading its own output', () => {
    const file = FileDownloadInfo.fromJson(
      parseJson('{"name":"a.jpg","url":"https://x/a.jpg","coverUrl":"https://x/c.jpg"}'),
    );
    expect(file.type).toBe('https://x/c.jpg');
    const written = encodeJson(file.toJson());
    expect(written).toBe('{"name":"a.jpg","url":"https://x/a.jpg","type":"https://x/c.jpg"}');
    const again = FileDownloadInfo.fromJson(parseJson(written));
    // The written text has the address under "type", but the reader looks only for "coverUrl".
    // Code that stores the output of `toJson` and reads it back must therefore expect `type` to be
    // null.
    expect([again.name, again.url, again.type]).toEqual(['a.jpg', 'https://x/a.jpg', null]);
  });
});

describe('Account', () => {
  // `role` is the first entry of the list, not the first usable one: with a leading null the
  // result is null although ADMIN follows. A missing, null or empty list also gives null.
  it.each([
    ['{}', null],
    ['{"roleList":null}', null],
    ['{"roleList":[]}', null],
    ['{"roleList":["SALESPERSON","ADMIN"]}', RoleEnum.SALESPERSON],
    ['{"roleList":[null,"ADMIN"]}', null],
  ])('role of %s', (json, role) => {
    expect(Account.fromJson(parseJson(json)).role).toBe(role);
  });

  it('refuses an unknown role, a fractional counter and a text flag', () => {
    expect(() => Account.fromJson(parseJson('{"roleList":["salesperson"]}'))).toThrow(
      '`salesperson` is not one of the supported values: AGENCY_ORGANIZATION, AGENCY_PERSONAL, DEV_OPS, SALESPERSON, ADMIN, CLIENT',
    );
    // 3.0 equals 3 as a JS number, but the parsed value remembers how it was written, and a
    // counter accepts only the form without fraction or exponent.
    expect(() => Account.fromJson(parseJson('{"clientNum":3.0}'))).toThrow(JsonTypeError);
    expect(Account.fromJson(parseJson('{"clientNum":3}')).clientNum).toBe(3);
    expect(() => Account.fromJson(parseJson('{"seller":{"online":"true"}}'))).toThrow(
      'Account.seller.online',
    );
    // An absent flag stays null and does not become false, so callers have to handle three states.
    expect(Account.fromJson(parseJson('{"seller":{}}')).seller!.online).toBeNull();
  });

  // Null means the list was not in the JSON, an empty array that there are no entries. Code that
  // adds to or searches `likeHouseList` has to allow for null on an account that was read.
  it('keeps a missing favourite list null, unlike the empty account made after logout', () => {
    expect(Account.fromJson(parseJson('{}')).likeHouseList).toBeNull();
    const empty = Account.empty();
    expect([empty.roleList, empty.projectList, empty.likeHouseList]).toEqual([[], [], []]);
    expect(empty.role).toBeNull();
  });

  it('comes back the same through the stored text, except the cover address of its avatar', () => {
    const server =
      '{"id":"u1","roleList":["AGENCY_PERSONAL"],"avatar":{"name":"a","url":"https://x/a","coverUrl":"https://x/c"},' +
      '"projectList":[{"id":"p","name":"n"},null],"clientNum":3,"houseNum":0,"likeHouseList":["h1"]}';
    const account = Account.fromJson(parseJson(server));
    const stored = Account.fromJson(parseJson(encodeJson(account.toJson())));
    expect(stored.avatar!.type).toBeNull();
    // The cover address is the one expected difference, so it is cleared on the original before
    // the rest is compared. This has to come after the stored text is made, or the check for null
    // above would prove nothing.
    account.avatar!.type = null;
    expect(encodeJson(stored.toJson())).toBe(encodeJson(account.toJson()));
  });

  it('gives role display texts', () => {
    // The texts are compared by position, so this also fixes the order of the roles, the same
    // order in which the error message for an unknown role lists them.
    expect(RoleEnum.values.map((r) => r.toText())).toEqual([
      '机构中介',
      '个人中介',
      '运维',
      '销售',
      '管理员',
      '客户',
    ]);
    // No role gives no text. `ClientStatus.toText` differs: for null it returns the text of ALL.
    expect(RoleEnum.toText(null)).toBeNull();
    expect(RoleEnum.toText(RoleEnum.SALESPERSON)).toBe('销售');
  });
});

describe('House', () => {
  // `status` is null both for an absent key and for an explicit null, while `statusText` is then
  // an empty string, so it can be shown without a null check.
  it.each([
    ['{}', null, ''],
    ['{"status":null}', null, ''],
    ['{"status":"FOR_SALE"}', Status.FOR_SALE, '待售'],
    ['{"status":"SOLD"}', Status.SOLD, '已售'],
    ['{"status":"SIGNING"}', Status.SIGNING, '签约中'],
    ['{"status":"LOCK"}', Status.LOCK, '锁定'],
  ])('status of %s', (json, status, text) => {
    const house = House.fromJson(parseJson(json));
    expect(house.status).toBe(status);
    expect(house.statusText).toBe(text);
  });

  it('refuses an unknown status with the four names in order', () => {
    // Names are matched exactly: "sold" is refused although SOLD exists. The message lists the
    // names in the order of `Status.values`.
    expect(() => House.fromJson(parseJson('{"status":"sold"}'))).toThrow(
      '`sold` is not one of the supported values: FOR_SALE, SOLD, SIGNING, LOCK',
    );
  });

  it('reads a whole area as floating and writes it back as 89.0; refuses a text area', () => {
    const house = House.fromJson(parseJson('{"area":89}'));
    expect(house.area).toBe(89);
    // `area` is not the last field, so a comma follows it in the text; including it makes sure
    // that nothing comes after 89.0.
    expect(encodeJson(house.toJson())).toContain('"area":89.0,');
    expect(() => House.fromJson(parseJson('{"area":"89"}'))).toThrow(
      'House.area: expected a number, got a text',
    );
  });

  it('fails as a whole when one medium of one list is bad', () => {
    const json = '{"houseVideos":[{"mediaType":"VIDEO"},{"fileDownloadInfo":{"url":7}}]}';
    // The first video is valid and the second has a number as its address. One bad value deep
    // inside rejects the whole house, and the path names each level down to it, with the list
    // index counted from 0.
    expect(() => House.fromJson(parseJson(json))).toThrow(
      'House.houseVideos[1].fileDownloadInfo.url: expected a text',
    );
  });

  it('gives the text form and short string of Status', () => {
    expect(String(Status.FOR_SALE)).toBe('Status.FOR_SALE');
    expect(Status.LOCK.toShortString()).toBe('LOCK');
    // `index` is the position in `values`, counted from 0, so moving a status in the list changes
    // its index.
    expect(Status.values.map((s) => s.index)).toEqual([0, 1, 2, 3]);
  });
});

describe('Project and Block', () => {
  // `area` is a text here but a floating number in `House`, so the two cannot be exchanged without
  // conversion. `parkingNumber` is the reverse case: a whole number that refuses the text "300".
  it('take numeric-looking values only as texts', () => {
    expect(() => Project.fromJson(parseJson('{"area":120}'))).toThrow('Project.area');
    expect(Project.fromJson(parseJson('{"area":"120","parkingNumber":300,"status":"在售"}')).area).toBe(
      '120',
    );
    expect(() => Project.fromJson(parseJson('{"parkingNumber":"300"}'))).toThrow(JsonTypeError);
    expect(() => Block.fromJson(parseJson('{"id":5}'))).toThrow(
      'Block.id: expected a text, got a whole number',
    );
  });
});

describe('HouseQuery', () => {
  // Unset fields are written as null and not left out: 17 declared fields less the three set here
  // leave 14 nulls.
  it('writes 17 keys, 14 of them null, for a query with only city and paging', () => {
    const q = new HouseQuery();
    q.cityId = '441900';
    q.p = 1;
    q.s = 10;
    const json = q.toJson();
    expect(json.size).toBe(17);
    expect([...json.values()].filter((v) => v === null)).toHaveLength(14);
  });

  it('writes statuses as names, area bounds as floating and price bounds as whole numbers', () => {
    const q = new HouseQuery();
    q.ninStatusList = [Status.SOLD, Status.SIGNING, Status.LOCK];
    q.minArea = 40;
    q.maxArea = 89.5;
    q.minAfterPrice = 100;
    q.roomQuantityList = [1, 5];
    // `status` is a text field, so it takes the short string, whereas `ninStatusList` holds
    // `Status` objects that the writer turns into names. Both end up as plain names in the JSON.
    q.status = Status.FOR_SALE.toShortString();
    expect(encodeJson(q.toJson())).toBe(
      '{"id":null,"projectId":null,"blockId":null,"unitNumber":null,"floorNumber":null,"minAfterPrice":100,' +
        '"maxAfterPrice":null,"minArea":40.0,"maxArea":89.5,"roomQuantityList":[1,5],"goodHouse":null,' +
        '"cityId":null,"areaId":null,"p":null,"s":null,"ninStatusList":["SOLD","SIGNING","LOCK"],"status":"FOR_SALE"}',
    );
  });
});

describe('Client', () => {
  it('is made with 44 null fields and two empty lists that take records at once', () => {
    const c = new Client();
    expect(c.clientFlowRecordList).toEqual([]);
    expect(c.visitRegistrationList).toEqual([]);
    c.visitRegistrationList.push(new VisitRegistration());
    // The record pushed to the first client must not show up in a new one. With a default array
    // shared between instances, this list would already have one entry.
    expect(new Client().visitRegistrationList).toEqual([]);
    // For these lists even an explicit null is read as an empty array, so they can be filled right
    // after reading.
    const fromEmpty = Client.fromJson(parseJson('{"clientFlowRecordList":null}'));
    expect(encodeJson(fromEmpty.toJson())).toBe(encodeJson(new Client().toJson()));
  });

  // Fields not passed to the constructor keep their defaults, as `phone` shows. `annualIncome` is
  // a floating field, so the whole value 120000 is written as 120000.0.
  it('takes given fields in its constructor', () => {
    const c = new Client({ name: '张三', status: ClientStatus.SIGN, annualIncome: 120000 });
    expect([c.name, c.status, c.phone]).toEqual(['张三', ClientStatus.SIGN, null]);
    expect(encodeJson(c.toJson())).toContain('"annualIncome":120000.0,');
  });

  it('reads ALL, refuses unknown states even inside one flow record, and refuses fractions', () => {
    expect(Client.fromJson(parseJson('{"status":"ALL"}')).status).toBe(ClientStatus.ALL);
    let error: unknown;
    // The error is caught by hand because three things are checked on it: its class, its message
    // and its path. If nothing were thrown, `error` would stay undefined and the first check would
    // fail.
    try {
      Client.fromJson(parseJson('{"clientFlowRecordList":[{"status":"SIGN"},{"status":"DONE"}]}'));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonArgumentError);
    expect((error as Error).message).toBe(
      '`DONE` is not one of the supported values: ALL, NOT_REFERRAL, REFERRAL_CONFIRM, REFERRAL_REFUSE, REFERRAL, ' +
        'UNFILLED, DEPOSIT_CONFIRMATION, SIGN, PAYMENT_ARREARS, DEVELOPER_COMMISSION, FINISH',
    );
    // The message of an argument error holds only the refused value and the supported names; the
    // place, here the second flow record, is found in `path`.
    expect((error as JsonArgumentError).path).toBe('Client.clientFlowRecordList[1].status');
    expect(() => Client.fromJson(parseJson('{"purchaseFrequency":1.5}'))).toThrow(JsonTypeError);
    expect(() => Client.fromJson(parseJson('{"deposit":5000}'))).toThrow('Client.deposit');
  });

  it('keeps a missing attachment list of a visit report null', () => {
    // Unlike the two lists of `Client`, this one has no empty default, so code that goes through
    // the attachments has to check for null first.
    expect(VisitRegistration.fromJson(parseJson('{}')).attachmentFileList).toBeNull();
  });

  it('builds the seven progress steps, REFERRAL and ALL in none of them', () => {
    const steps = new Client().progressNames;
    expect(steps.map((s) => s.title)).toEqual([
      '预约确认',
      '客户确认',
      '定金确认',
      '客户签约',
      '尾款支付',
      '开发商结佣',
      '结算完成',
    ]);
    // Only the first step covers several states. The other six have one each, so the steps hold 3
    // + 6 = 9 of the 11 states.
    expect(steps[0]!.clientStatue).toEqual([
      ClientStatus.NOT_REFERRAL,
      ClientStatus.REFERRAL_CONFIRM,
      ClientStatus.REFERRAL_REFUSE,
    ]);
    expect(steps.slice(1).map((s) => s.clientStatue)).toEqual(
      ['UNFILLED', 'DEPOSIT_CONFIRMATION', 'SIGN', 'PAYMENT_ARREARS', 'DEVELOPER_COMMISSION', 'FINISH'].map(
        (n) => [ClientStatus.values.find((s) => s.name === n)],
      ),
    );
    const all = steps.flatMap((s) => s.clientStatue ?? []);
    expect(all).not.toContain(ClientStatus.REFERRAL);
    expect(all).not.toContain(ClientStatus.ALL);
    // Two clients do not share one array of steps, so adding or removing a step in one list leaves
    // the other alone.
    expect(new Client().progressNames).not.toBe(steps);
  });

  it('gives display texts and short strings of ClientStatus', () => {
    expect(ClientStatus.values.map((s) => s.toText())).toEqual([
      '进展状态',
      '预约不成功',
      '预约待确认',
      '预约拒绝',
      '预约同意',
      '客户确认',
      '定金确认',
      '客户签约',
      '尾款支付',
      '开发商结佣',
      '结算完成',
    ]);
    // A missing status shows the same text as ALL, the first entry of the list above, so the text
    // alone does not tell the two apart.
    expect(ClientStatus.toText(null)).toBe('进展状态');
    expect(ClientStatus.SIGN.toShortString()).toBe('SIGN');
    expect(String(ClientStatus.NOT_REFERRAL)).toBe('ClientStatus.NOT_REFERRAL');
  });
});

describe('content records', () => {
  // An absent key gives null, while an empty object gives a real `JumpRelative` whose fields are
  // all null. A caller that checks only the record for null can still meet a target without id or
  // type.
  it('tells a missing jump target from an empty one', () => {
    expect(AccountMessage.fromJson(parseJson('{}')).jumpRelative).toBeNull();
    const target = AccountMessage.fromJson(parseJson('{"jumpRelative":{}}')).jumpRelative;
    expect(target).toBeInstanceOf(JumpRelative);
    expect([target!.jumpRelativeName, target!.jumpRelativeId, target!.jumpBusinessTypeEnum]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('reads role lists with null elements and refuses lower-case names', () => {
    // A null element keeps its place in the list instead of being dropped, so code that uses the
    // roles has to skip it.
    expect(AccountMessage.fromJson(parseJson('{"roleEnumList":["CLIENT",null]}')).roleEnumList).toEqual([
      RoleEnum.CLIENT,
      null,
    ]);
    expect(() => AccountMessage.fromJson(parseJson('{"roleEnumList":["client"]}'))).toThrow(
      JsonArgumentError,
    );
  });

  // The first banner is valid, yet nothing of the configuration is returned: the unknown name in
  // the second one throws out of `AppInfo.fromJson`.
  it('fails the whole configuration on one bad banner target', () => {
    const json =
      '{"firstPageBannerList":[{"jumpRelative":{"jumpBusinessTypeEnum":"ARTICLE"}},' +
      '{"mediaStore":{"mediaType":"IMAGE"},"jumpRelative":{"jumpBusinessTypeEnum":"SHOP"}}]}';
    expect(() => AppInfo.fromJson(parseJson(json))).toThrow(
      '`SHOP` is not one of the supported values: PROJECT, HOUSE, ARTICLE, REFERRAL',
    );
    expect(JumpBusinessTypeEnum.values.map(String)).toHaveLength(4);
  });

  // An empty list stays an empty list; only a null or absent key gives null.
  it.each([
    ['{"loginPageList":[]}', []],
    ['{"loginPageList":null}', null],
    ['{}', null],
  ])('reads %s as login media %j', (json, list) => {
    expect(AppInfo.fromJson(parseJson(json)).loginPageList).toEqual(list);
  });

  it('reads lastVersionCode 12 and refuses 12.0', () => {
    expect(AppInfo.fromJson(parseJson('{"lastVersionCode":12}')).lastVersionCode).toBe(12);
    expect(() => AppInfo.fromJson(parseJson('{"lastVersionCode":12.0}'))).toThrow('AppInfo.lastVersionCode');
    expect(() => AppInfo.fromJson(parseJson('{"forceUpdate":1}'))).toThrow('AppInfo.forceUpdate');
  });

  it('reads an article passed on as its server text exactly as the server answer', () => {
    const server =
      '{"id":"a1","title":"t","cover":{"fileDownloadInfo":{"name":"c","url":"https://x/c","coverUrl":"https://x/cc"},' +
      '"mediaType":"IMAGE"},"lastModifier":{"id":"u","name":"n"}}';
    const article = Article.fromJson(parseJson(server));
    expect(article.cover!.fileDownloadInfo!.url).toBe('https://x/c');
    // The cover address survives because the text that is read is the server's own, with
    // "coverUrl" still in it. Text made by `toJson` would have lost it.
    expect(article.cover!.fileDownloadInfo!.type).toBe('https://x/cc');
    expect(article.cover!.mediaType).toBe(MediaTypeEnum.IMAGE);
  });
});

describe('records are mutable and shared by reference', () => {
  it('writes the current state of a shared nested record', () => {
    const file = FileDownloadInfo.fromJson(parseJson('{"url":"https://x/1"}'));
    const a = new MediaStore();
    const b = new MediaStore();
    a.fileDownloadInfo = file;
    b.fileDownloadInfo = file;
    // The address is changed after both media received the file. They hold a reference to it, and
    // `toJson` reads the fields when it is called, so both write the new address. Changing a
    // shared record thus affects all its holders.
    file.url = 'https://x/2';
    expect(a.toJson().get('fileDownloadInfo')).toEqual(b.toJson().get('fileDownloadInfo'));
    expect(encodeJson(a.toJson())).toContain('https://x/2');
  });
});

it.each(writerKeys.map(([t]) => [name(t)]))('%s is exported under its own name', async (n) => {
  // A record left out of the index, or exported there under a name other than its schema name,
  // gives undefined and fails.
  const model = (await import('./index')) as Record<string, unknown>;
  expect(model[n]).toBeDefined();
});
