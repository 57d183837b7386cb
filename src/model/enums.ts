/**
 * The enumerations the server speaks. Each member is one shared object, compared by
 * identity (`house.status === Status.SOLD`); `name` is its wire value, `index` its place
 * in declaration order, and `toString()` its text form ("Status.FOR_SALE"). `values`
 * lists the members in declaration order, which is also the order that the decoding
 * failure message lists them in.
 */

abstract class EnumBase {
  protected constructor(
    /** The wire name. */
    readonly name: string,
    /** The place in declaration order, from 0. */
    readonly index: number,
    private readonly typeName: string,
  ) {}

  /** The text form: the enumeration's name, ".", the member name. */
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }

  /** The wire name, should a member ever reach `JSON.stringify`. */
  toJSON(): string {
    return this.name;
  }
}

/** The text after the last "." of a member's text form: its wire name. */
function shortString(member: EnumBase): string {
  const s = member.toString();
  return s.slice(s.lastIndexOf('.') + 1);
}

/** Kind of medium of a `MediaStore`. */
export class MediaTypeEnum extends EnumBase {
  static readonly VIDEO = new MediaTypeEnum('VIDEO', 0);
  static readonly IMAGE = new MediaTypeEnum('IMAGE', 1);
  static readonly OTHER = new MediaTypeEnum('OTHER', 2);
  static readonly values: readonly MediaTypeEnum[] = [
    MediaTypeEnum.VIDEO,
    MediaTypeEnum.IMAGE,
    MediaTypeEnum.OTHER,
  ];

  private constructor(name: string, index: number) {
    super(name, index, 'MediaTypeEnum');
  }
}

/** Kind of target of a banner or a system message (`JumpRelative`). */
export class JumpBusinessTypeEnum extends EnumBase {
  static readonly PROJECT = new JumpBusinessTypeEnum('PROJECT', 0);
  static readonly HOUSE = new JumpBusinessTypeEnum('HOUSE', 1);
  static readonly ARTICLE = new JumpBusinessTypeEnum('ARTICLE', 2);
  static readonly REFERRAL = new JumpBusinessTypeEnum('REFERRAL', 3);
  static readonly values: readonly JumpBusinessTypeEnum[] = [
    JumpBusinessTypeEnum.PROJECT,
    JumpBusinessTypeEnum.HOUSE,
    JumpBusinessTypeEnum.ARTICLE,
    JumpBusinessTypeEnum.REFERRAL,
  ];

  private constructor(name: string, index: number) {
    super(name, index, 'JumpBusinessTypeEnum');
  }
}

/** The roles an account can hold. */
export class RoleEnum extends EnumBase {
  static readonly AGENCY_ORGANIZATION = new RoleEnum('AGENCY_ORGANIZATION', 0, '机构中介');
  static readonly AGENCY_PERSONAL = new RoleEnum('AGENCY_PERSONAL', 1, '个人中介');
  static readonly DEV_OPS = new RoleEnum('DEV_OPS', 2, '运维');
  static readonly SALESPERSON = new RoleEnum('SALESPERSON', 3, '销售');
  static readonly ADMIN = new RoleEnum('ADMIN', 4, '管理员');
  static readonly CLIENT = new RoleEnum('CLIENT', 5, '客户');
  static readonly values: readonly RoleEnum[] = [
    RoleEnum.AGENCY_ORGANIZATION,
    RoleEnum.AGENCY_PERSONAL,
    RoleEnum.DEV_OPS,
    RoleEnum.SALESPERSON,
    RoleEnum.ADMIN,
    RoleEnum.CLIENT,
  ];

  private constructor(
    name: string,
    index: number,
    private readonly text: string,
  ) {
    super(name, index, 'RoleEnum');
  }

  /** The role's display text ("销售" for SALESPERSON). */
  toText(): string {
    return this.text;
  }

  /** The display text of a role, or null for no role. */
  static toText(role: RoleEnum | null | undefined): string | null {
    return role ? role.text : null;
  }
}

/** The sales state of a house. */
export class Status extends EnumBase {
  static readonly FOR_SALE = new Status('FOR_SALE', 0, '待售');
  static readonly SOLD = new Status('SOLD', 1, '已售');
  static readonly SIGNING = new Status('SIGNING', 2, '签约中');
  static readonly LOCK = new Status('LOCK', 3, '锁定');
  static readonly values: readonly Status[] = [Status.FOR_SALE, Status.SOLD, Status.SIGNING, Status.LOCK];

  private constructor(
    name: string,
    index: number,
    /** The display text (see `House.statusText`). */
    readonly displayText: string,
  ) {
    super(name, index, 'Status');
  }

  /** The wire name ("LOCK"), as the own-house-sources filter sends it. */
  toShortString(): string {
    return shortString(this);
  }
}

/** The state of a client transaction; `ALL` is the list filter's "every state", not a state. */
export class ClientStatus extends EnumBase {
  static readonly ALL = new ClientStatus('ALL', 0, '进展状态');
  static readonly NOT_REFERRAL = new ClientStatus('NOT_REFERRAL', 1, '预约不成功');
  static readonly REFERRAL_CONFIRM = new ClientStatus('REFERRAL_CONFIRM', 2, '预约待确认');
  static readonly REFERRAL_REFUSE = new ClientStatus('REFERRAL_REFUSE', 3, '预约拒绝');
  static readonly REFERRAL = new ClientStatus('REFERRAL', 4, '预约同意');
  static readonly UNFILLED = new ClientStatus('UNFILLED', 5, '客户确认');
  static readonly DEPOSIT_CONFIRMATION = new ClientStatus('DEPOSIT_CONFIRMATION', 6, '定金确认');
  static readonly SIGN = new ClientStatus('SIGN', 7, '客户签约');
  static readonly PAYMENT_ARREARS = new ClientStatus('PAYMENT_ARREARS', 8, '尾款支付');
  static readonly DEVELOPER_COMMISSION = new ClientStatus('DEVELOPER_COMMISSION', 9, '开发商结佣');
  static readonly FINISH = new ClientStatus('FINISH', 10, '结算完成');
  static readonly values: readonly ClientStatus[] = [
    ClientStatus.ALL,
    ClientStatus.NOT_REFERRAL,
    ClientStatus.REFERRAL_CONFIRM,
    ClientStatus.REFERRAL_REFUSE,
    ClientStatus.REFERRAL,
    ClientStatus.UNFILLED,
    ClientStatus.DEPOSIT_CONFIRMATION,
    ClientStatus.SIGN,
    ClientStatus.PAYMENT_ARREARS,
    ClientStatus.DEVELOPER_COMMISSION,
    ClientStatus.FINISH,
  ];

  private constructor(
    name: string,
    index: number,
    private readonly text: string,
  ) {
    super(name, index, 'ClientStatus');
  }

  /** The display text ("客户签约" for SIGN); `ALL` gives "进展状态". */
  toText(): string {
    return ClientStatus.toText(this);
  }

  /** The wire name ("SIGN"), as the client list sends it in its query. */
  toShortString(): string {
    return shortString(this);
  }

  /** The display text of a state; `ALL`, no state and anything else give "进展状态". */
  static toText(status: ClientStatus | null | undefined): string {
    for (let i = 1; i < ClientStatus.values.length; i++) {
      const s = ClientStatus.values[i]!;
      if (s === status) return s.text;
    }
    return ClientStatus.ALL.text;
  }
}
