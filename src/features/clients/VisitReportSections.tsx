/**
 * The visit report's sections: the client's own rows, the purchase, and the
 * new visit with its save button. Each draws the page's state and reports
 * every edit as an action; the page makes the requests.
 */
import type { Dispatch } from 'react';
import { NameAndId } from '@/model';
import {
  CardColumnSpacePadding,
  CustomFormField,
  type KeyboardType,
  type PickerMap,
  SingleSelectorFormField,
  SingleTimePickerFormField,
  type TextHolder,
  type Validator,
  ValidatorCollection,
} from '@/ui';
import { GENDERS, PHONE_INVALID, ROOM_TYPES } from './ClientRequestForm';
import { FormSubmitButton } from './FormSubmitButton';
import type { RowField, VisitReportAction, VisitReportState } from './visit-report-state';
import { PhotoRow, RemarkRow, roomsText, ShownRow, TextRow } from './visit-rows';

export const REQUIRED = '不能为空';

/**
 * Built once for the module and shared by the fields that use it.
 */
const required = ValidatorCollection.requiredValidator(REQUIRED);
const phoneRule = ValidatorCollection.isChinaPhoneLegal(PHONE_INVALID);
/**
 * Only null and undefined become the empty string; a number 0 gives "0".
 */
const textOf = (v: unknown): string => (v == null ? '' : String(v));
/**
 * Turns a picker row into the pair the record stores, with both parts as strings: an id of 7
 * becomes "7", and a missing id becomes an empty string, not null.
 */
const pairOf = (map: PickerMap): NameAndId => NameAndId.of(textOf(map.id), textOf(map.name));

/**
 * The client fields a date row may edit. The union types both the read of the initial text and the
 * computed key of the change, so a misspelt field name fails to compile.
 */
type DateField =
  | 'birthday'
  | 'firstCommunicationDate'
  | 'paymentDateOfEarnestMoney'
  | 'roomLockDate'
  | 'expirationDateOfRoomProtection'
  | 'signDate'
  | 'repaymentDate';

/**
 * Shared by the sections. State flows in and edits leave only through dispatch; none of them keeps
 * a value of its own here.
 */
interface SectionProps {
  readonly state: VisitReportState;
  readonly dispatch: Dispatch<VisitReportAction>;
  readonly readOnly: boolean;
}

/**
 * What a caller may add to a text row. The options are spread last over the row's props, so
 * anything allowed here wins over the defaults; keeping the list this short stops a call from
 * replacing the text or its change handler through a literal. A null validator means the row is
 * not checked.
 */
interface RowOptions {
  readonly keyboardType?: KeyboardType;
  readonly maxLength?: number;
  readonly validator?: Validator | null;
}

/** The rows over the page's copy of the client, drawn the same way in both sections. */
function rowsOf({ state, dispatch, readOnly }: SectionProps) {
  // Pickers and dates take their initial values from this record, whereas the typed rows draw from
  // the separate texts in the state.
  const c = state.client;
  // The row shows the text held for the field and sends each change as raw text with the field's
  // name. Any conversion for the record is left to the reducer, so this helper must not parse or
  // trim.
  const text = (testId: string, label: string, field: RowField, options: RowOptions = {}) => (
    <TextRow
      testId={testId}
      label={label}
      text={state.texts[field]}
      readOnly={readOnly}
      onText={(typed) => dispatch({ type: 'typed', field, text: typed })}
      {...options}
    />
  );
  // Only the keyboard differs from a plain text row. No validator is attached, so the row may stay
  // empty; a required number, such as the purchase count, calls the text helper with its own
  // options instead.
  const number = (testId: string, label: string, field: RowField) =>
    text(testId, label, field, { keyboardType: 'number' });
  // The choice is stored under the given field: the birthday row dispatches fields of the form {
  // birthday: t }. No validator is passed, so date rows are optional.
  const date = (testId: string, label: string, field: DateField) => (
    <SingleTimePickerFormField
      testId={testId}
      labelText={label}
      format="yyyy/MM/dd"
      timeType={7}
      initText={c[field]}
      readOnly={readOnly}
      onChanged={(t) => dispatch({ type: 'chosen', fields: { [field]: t } })}
    />
  );
  // These are plain functions called during render, not components. Used as JSX tags they would be
  // new component types on each render, and React would remount the rows, losing focus while the
  // user types.
  return { c, text, number, date };
}

/** The client's own rows, the intended project and house and the dates; a read-only report asks nothing of them. */
export function ClientSection({
  onPickIntendHouse,
  ...props
}: SectionProps & { readonly onPickIntendHouse: (holder: TextHolder) => void }) {
  // The tap handler is split off in the signature, so the rest is exactly what the row helpers
  // need.
  const { state, dispatch, readOnly } = props;
  const { c, text, number, date } = rowsOf(props);
  // Null switches the required check off for a read-only report. The phone row makes the same
  // choice itself, because it uses the phone rule in place of this one. Income and the date rows
  // do not use it and stay optional.
  const must = readOnly ? null : required;
  return (
    <>
      {text('visit-name', '客户姓名', 'name', { validator: must })}
      <SingleSelectorFormField
        testId="visit-gender"
        labelText="性别"
        pickerData={GENDERS}
        initValue={c.gender}
        readOnly={readOnly}
        validator={must}
        onChanged={(map) => dispatch({ type: 'chosen', fields: { gender: textOf(map.name) } })}
      />
      {text('visit-phone', '手机号', 'phone', {
        keyboardType: 'phone',
        maxLength: 11,
        validator: readOnly ? null : phoneRule,
      })}
      {text('visit-address', '现住址', 'presentAddress', { validator: must })}
      {text('visit-sources', '导入途径', 'sources', { validator: must })}
      {text('visit-profession', '职业', 'profession', { validator: must })}
      {text('visit-frequency', '置业次数', 'purchaseFrequency', { keyboardType: 'number', validator: must })}
      {text('visit-budget', '置业预算', 'intentionBudget', { validator: must })}
      <SingleSelectorFormField
        testId="visit-room-type"
        labelText="需求户型"
        pickerData={ROOM_TYPES}
        initValue={c.intentionRoomType}
        readOnly={readOnly}
        validator={must}
        onChanged={(map) => dispatch({ type: 'chosen', fields: { intentionRoomType: textOf(map.name) } })}
      />
      {text('visit-area', '需求面积', 'intendedArea', { validator: must })}
      {text('visit-factor', '置业关键因素', 'criticalFactor', { validator: must })}
      {text('visit-family', '家庭结构', 'familyStructures', { validator: must })}
      <SingleSelectorFormField
        testId="visit-intended-project"
        labelText="意向项目"
        pickerItemList={state.projects}
        initValue={c.intendedProject?.name}
        readOnly={readOnly}
        validator={must}
        onChanged={(map) => dispatch({ type: 'chosen', fields: { intendedProject: pairOf(map) } })}
      />
      <CustomFormField
        testId="visit-intend-house"
        labelText="意向房源"
        initValue={c.intendHouse?.name}
        readOnly={readOnly}
        validator={must}
        onTap={onPickIntendHouse}
      />
      {date('visit-birthday', '生日', 'birthday')}
      {number('visit-income', '年收入', 'annualIncome')}
      {date('visit-first-date', '首次沟通日期', 'firstCommunicationDate')}
      {date('visit-earnest-date', '诚意金缴费日期', 'paymentDateOfEarnestMoney')}
      {date('visit-lock-date', '房源锁定日期', 'roomLockDate')}
      {date('visit-protection-date', '房源保护到期日', 'expirationDateOfRoomProtection')}
      {date('visit-sign-date', '首付签约日期', 'signDate')}
      {date('visit-repayment-date', '按揭还款日期', 'repaymentDate')}
    </>
  );
}

/** The purchase: project and house, the house's rooms and area as looked up, and the prices. */
export function PurchaseSection({
  onPickPurchasedHouse,
  ...props
}: SectionProps & { readonly onPickPurchasedHouse: (holder: TextHolder) => void }) {
  const { state, dispatch, readOnly } = props;
  // No row of this section has a validator, so a visit can be saved without a purchase. The rooms
  // and area rows dispatch nothing: they only show what the record holds, with an empty text for a
  // missing area. The house name is put into its field by the page, through the holder given to
  // the tap handler.
  const { c, number } = rowsOf(props);
  return (
    <>
      <SingleSelectorFormField
        testId="visit-project"
        labelText="购买项目"
        pickerItemList={state.projects}
        initValue={c.project?.name}
        readOnly={readOnly}
        onChanged={(map) => dispatch({ type: 'chosen', fields: { project: pairOf(map) } })}
      />
      <CustomFormField
        testId="visit-house"
        labelText="购买房源"
        initValue={c.house?.name}
        readOnly={readOnly}
        onTap={onPickPurchasedHouse}
      />
      <ShownRow
        testId="visit-rooms"
        label="购买户型"
        text={roomsText(c.roomQuantity, c.drawingRoomQuantity, c.toiletQuantity)}
      />
      <ShownRow testId="visit-house-area" label="购买面积" text={c.areaOfHousePurchased ?? ''} />
      {number('visit-total', '成交总价', 'totalPrices')}
      {number('visit-unit-price', '成交单价', 'transactionUnitPrice')}
      {number('visit-down-payment', '首付款', 'downPayment')}
      {number('visit-mortgage', '按揭金额', 'mortgageAmount')}
    </>
  );
}

/** The visit this report adds: project, time, photos and the report, then the save button. */
export function NewVisitSection({
  state,
  dispatch,
  onAddPhoto,
  onSave,
}: Omit<SectionProps, 'readOnly'> & {
  /**
   * Gives nothing back: an uploaded photo reaches this section through the state, as a new entry
   * in the visit's file list.
   */
  readonly onAddPhoto: () => void;
  readonly onSave: () => Promise<void>;
}) {
  // Edits here go out as visit actions, not chosen ones, which keeps the project visited apart
  // from the client's purchased project although both fields are called project. The photo row has
  // no validator; the page checks for a photo itself before it validates the form. A missing file
  // list is drawn as an empty one. There is no read-only variant, since the page leaves the whole
  // section out of a read-only report.
  return (
    <>
      <SingleSelectorFormField
        testId="visit-visit-project"
        labelText="参观项目"
        pickerItemList={state.projects}
        validator={required}
        onChanged={(map) => dispatch({ type: 'visit', fields: { project: pairOf(map) } })}
      />
      <SingleTimePickerFormField
        testId="visit-visit-time"
        labelText="接待时间"
        validator={required}
        onChanged={(t) => dispatch({ type: 'visit', fields: { visitTime: t } })}
      />
      <PhotoRow files={state.visit.attachmentFileList ?? []} onAdd={onAddPhoto} />
      <RemarkRow validator={required} onChanged={(t) => dispatch({ type: 'visit', fields: { remark: t } })} />
      <CardColumnSpacePadding />
      <FormSubmitButton text="保存" onPressed={onSave} />
      <CardColumnSpacePadding />
    </>
  );
}
