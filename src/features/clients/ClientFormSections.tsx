/**
 * The client form's sections: the client's fields, and the notes row with its
 * tick and link. Each draws the form's state and reports edits as actions.
 */
import { type Dispatch, useRef } from 'react';
import { NameAndId } from '@/model';
import {
  NormalInputFormField,
  type PickerMap,
  SingleSelectorFormField,
  SingleTimePickerFormField,
  ValidatorCollection,
} from '@/ui';
import { IonCheckbox } from '@/ui/ionic-parts';
import { useIonEvent } from '@/ui/widgets/ion-events';
import type { ClientFormAction, ClientFormState } from './client-form-state';

/**
 * The picker lists these labels and `ClientFields` dispatches the picked one as the client's
 * gender unchanged, so rewording a label also changes the value the form holds. `ROOM_TYPES` works
 * the same way for `intentionRoomType`.
 */
export const GENDERS = ['男', '女'] as const;
export const ROOM_TYPES = ['一室', '二室', '三室', '四室及以上', '复式及别墅'] as const;
export const PHONE_INVALID = '请输入正确的手机号';
export const SELLER_REQUIRED = '销售代表不能为空';

/**
 * Turns a picker's loosely typed value into form text: null and undefined become '', anything else
 * goes through `String`, so 0 stays '0' and is not lost as a falsy value. `chooseProject` relies
 * on the '' to recognise a cleared project.
 */
export const textOf = (v: unknown): string => (v == null ? '' : String(v));

/** The texts a required field shows when it is empty. */
export interface RequiredTexts {
  /**
   * These four differ between the form's variants, so the caller passes them in; the phone and
   * seller messages are the same for both and stay constants here.
   */
  readonly nameRequired: string;
  readonly genderRequired: string;
  readonly projectRequired: string;
  readonly timeRequired: string;
}

/** The client's fields; the appointment form has a seller field after the project. */
export function ClientFields({
  state,
  dispatch,
  texts,
  withSeller,
  numberBudget,
  onProject,
}: {
  readonly state: ClientFormState;
  readonly dispatch: Dispatch<ClientFormAction>;
  readonly texts: RequiredTexts;
  /**
   * When false the seller field is not mounted at all, so it takes no part in the form.
   */
  readonly withSeller: boolean;
  /**
   * Changes only the keyboard offered for the budget. The value is dispatched as text either way,
   * and the field has no validator.
   */
  readonly numberBudget: boolean;
  /**
   * The project pick goes to the parent instead of straight to `dispatch`, because it may also
   * have to start loading that project's sellers.
   */
  readonly onProject: (map: PickerMap) => void;
}) {
  // The fields get no value from `state`; what they show is their own. The `draft` key is
  // therefore what empties them: a new number makes React discard the whole block and mount fresh
  // fields. The seller field has a second key, `projectPicks`, so a new number there drops the
  // seller shown while the other fields keep their input.
  return (
    <div key={state.draft}>
      <NormalInputFormField
        testId="field-name"
        labelText="客户姓名"
        validator={ValidatorCollection.requiredValidator(texts.nameRequired)}
        onChanged={(text) => dispatch({ type: 'edited', fields: { name: text } })}
      />
      <SingleSelectorFormField
        testId="field-gender"
        labelText="性别"
        pickerData={GENDERS}
        validator={ValidatorCollection.requiredValidator(texts.genderRequired)}
        onChanged={(map) => dispatch({ type: 'edited', fields: { gender: textOf(map.name) } })}
      />
      <NormalInputFormField
        testId="field-phone"
        labelText="手机号"
        keyboardType="phone"
        maxLength={11}
        validator={ValidatorCollection.isChinaPhoneLegal(PHONE_INVALID)}
        onChanged={(text) => dispatch({ type: 'edited', fields: { phone: text } })}
      />
      <SingleSelectorFormField
        testId="field-room-type"
        labelText="需求户型"
        pickerData={ROOM_TYPES}
        onChanged={(map) => dispatch({ type: 'edited', fields: { intentionRoomType: textOf(map.name) } })}
      />
      <NormalInputFormField
        testId="field-budget"
        labelText="置业预算"
        keyboardType={numberBudget ? 'number' : 'text'}
        onChanged={(text) => dispatch({ type: 'edited', fields: { intentionBudget: text } })}
      />
      <SingleSelectorFormField
        testId="field-project"
        labelText="意向楼盘"
        pickerItemList={state.projects}
        validator={ValidatorCollection.requiredValidator(texts.projectRequired)}
        onChanged={onProject}
      />
      {withSeller && (
        <SingleSelectorFormField
          key={state.projectPicks}
          testId="field-seller"
          labelText="销售代表"
          pickerItemList={state.sellers}
          validator={ValidatorCollection.requiredValidator(SELLER_REQUIRED)}
          onChanged={(map) =>
            dispatch({
              type: 'edited',
              fields: { salesPerson: NameAndId.of(textOf(map.id), textOf(map.name)) },
            })
          }
        />
      )}
      <SingleTimePickerFormField
        testId="field-time"
        labelText="预约时间"
        validator={ValidatorCollection.requiredValidator(texts.timeRequired)}
        onChanged={(text) => dispatch({ type: 'edited', fields: { bespeakTime: text } })}
      />
      <NormalInputFormField
        testId="field-remark"
        labelText="备注"
        maxLines={3}
        onChanged={(text) => dispatch({ type: 'edited', fields: { remark: text } })}
      />
    </div>
  );
}

/** The notes row: the tick, which the box reports through `onTick`, and the link that opens the notes. */
export function NotesRow({
  agreed,
  onTick,
  onOpen,
}: {
  readonly agreed: boolean;
  /**
   * Receives the element along with the new value because Ionic's box has already flipped when
   * `ionChange` fires. If the parent refuses the tick, `agreed` does not change and React has
   * nothing to update, so the parent must set the box back by hand.
   */
  readonly onTick: (box: HTMLIonCheckboxElement, checked: boolean) => void;
  readonly onOpen: () => void;
}) {
  const tickBox = useRef<HTMLIonCheckboxElement | null>(null);
  // The box's change is taken from its own `ionChange` event through the ref, and `detail.checked`
  // is the value after the flip.
  useIonEvent<{ checked: boolean }>(tickBox, 'ionChange', (detail, e) =>
    onTick(e.target as HTMLIonCheckboxElement, detail.checked),
  );
  return (
    <div className="cf-notes-row">
      <IonCheckbox
        ref={tickBox}
        className="cf-notes-box"
        data-testid="notes-tick"
        aria-label="已阅《报备须知》"
        checked={agreed}
        labelPlacement="end"
      >
        已阅
      </IonCheckbox>
      <button type="button" className="cf-notes-link" data-testid="notes-link" onClick={onOpen}>
        《报备须知》
      </button>
    </div>
  );
}
