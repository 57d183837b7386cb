import { useEffect, useRef, useState } from 'react';
import { type Answer, getProjectList, getSellersByProjectId, insertClient, referClient } from '../../api';
import { Client, NameAndId } from '../../model';
import { debugLog } from '../../platform/debug-log';
import { usePageContext } from '../../platform/host';
import { showToast } from '../../platform/overlays';
import { pushPage } from '../../shell';
import { AccountNotifier } from '../../state';
import {
  NormalInputFormField,
  type PickerMap,
  SingleSelectorFormField,
  SingleTimePickerFormField,
  useFormController,
  ValidatorCollection,
} from '../../ui';
import { IonCheckbox } from '../../ui/ionic-parts';
import { useIonEvent } from '../../ui/widgets/ion-events';
import { behindOverlay } from './behind-overlay';
import { FormPageFrame } from './FormPageFrame';
import { FormSubmitButton } from './FormSubmitButton';
import { SpecificAgreementsPage } from './SpecificAgreementsPage';
import './client-forms.css';

export type ClientFormVariant = 'appointment' | 'insert';

export const GENDERS = ['男', '女'] as const;
export const ROOM_TYPES = ['一室', '二室', '三室', '四室及以上', '复式及别墅'] as const;

export const NOTES_UNTICKED = '请阅读报备须知后，勾选"已知晓报备须知"';
export const CHOOSE_PROJECT_FIRST = '请先选择意向项目';
export const PROJECT_LIST_FAILED = '获取项目列表报错';
export const SELLER_LIST_FAILED = '获取销售列表报错';
export const PHONE_INVALID = '请输入正确的手机号';

interface VariantTexts {
  readonly title: string;
  readonly nameRequired: string;
  readonly genderRequired: string;
  readonly projectRequired: string;
  readonly timeRequired: string;
  readonly success: string;
  readonly failure: string;
}

const TEXTS: Record<ClientFormVariant, VariantTexts> = {
  appointment: {
    title: '预约申请',
    nameRequired: '客户姓名不能为空',
    genderRequired: '性别不能为空',
    projectRequired: '楼盘不能为空',
    timeRequired: '预约时间不能为空',
    success: '预约申请成功',
    failure: '预约申请失败, 错误信息: ',
  },
  insert: {
    title: '新增客户',
    nameRequired: '不能为空',
    genderRequired: '不能为空',
    projectRequired: '不能为空',
    timeRequired: '不能为空',
    success: '新增客户成功',
    failure: '新增客户失败, 错误信息: ',
  },
};

export const SELLER_REQUIRED = '销售代表不能为空';
/** Shown when the new-client form is sent while no account is held (it is reached only signed in). */
export const NO_ACCOUNT_MESSAGE = '未获取到当前账号';

const textOf = (v: unknown): string => (v == null ? '' : String(v));

/** The project or seller choices of a list answer; null when the answer is a failure or unreadable. */
function choicesOf<T>(answer: Answer<T[]>, pick: (item: T) => PickerMap): PickerMap[] | null {
  if (answer.code !== 0) return null;
  try {
    return answer.read().map(pick);
  } catch (e) {
    debugLog('choices unreadable', e);
    return null;
  }
}

export function ClientRequestForm({ variant }: { readonly variant: ClientFormVariant }) {
  const texts = TEXTS[variant];
  const ctx = usePageContext();
  const form = useFormController();
  const client = useRef(new Client());
  /** Bumped for every fresh start: the fields are made anew, empty. */
  const [round, setRound] = useState(0);
  const [projectList, setProjectList] = useState<PickerMap[]>([]);
  const [sellerList, setSellerList] = useState<PickerMap[]>([]);
  /** Bumped on a project change: the seller field starts empty. */
  const [sellerRound, setSellerRound] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const attentionByProject = useRef(new Map<string, string | null>());
  const sellerRequest = useRef(0);
  const sending = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const _getProjectList = async () => {
      const answer = await getProjectList();
      if (!alive.current) return;
      const attention: [string, string | null][] = [];
      const choices = choicesOf(answer, (p) => {
        attention.push([textOf(p.id), p.attention]);
        return { id: p.id, name: p.name };
      });
      if (choices === null) {
        showToast(PROJECT_LIST_FAILED);
        return;
      }
      for (const [id, html] of attention) attentionByProject.current.set(id, html);
      setProjectList(choices);
    };
    _getProjectList().catch(debugLog);
    return () => {
      alive.current = false;
    };
  }, []);

  const _getSalespersonList = (projectId: string) => {
    const request = ++sellerRequest.current;
    setSellerList([]);
    // An empty id (the project cleared) has no sellers to ask for.
    if (projectId === '') return;
    const load = async () => {
      const answer = await getSellersByProjectId(projectId);
      // Only the answer for the project chosen now is shown.
      if (!alive.current || request !== sellerRequest.current) return;
      const choices = choicesOf(answer, (p) => ({ id: p.id, name: p.personName }));
      if (choices === null) showToast(SELLER_LIST_FAILED);
      else setSellerList(choices);
    };
    load().catch(debugLog);
  };

  const chooseProject = (map: PickerMap) => {
    const id = textOf(map.id);
    client.current.intendedProject = NameAndId.of(id, textOf(map.name));
    if (variant === 'appointment') {
      client.current.salesPerson = null;
      setSellerRound((n) => n + 1);
      _getSalespersonList(id);
    }
    setAgreed(false);
  };

  const projectChosen = (): string | null => {
    const project = client.current.intendedProject;
    return project?.id == null ? null : project.id;
  };

  const _fullSpecificAgreementsPage = (html: string | null) => {
    pushPage(ctx, () => <SpecificAgreementsPage html={html} />, {
      transition: 'ios',
      name: 'SpecificAgreementsPage',
    }).catch(debugLog);
  };

  const openNotes = () => {
    const id = projectChosen();
    if (id === null) {
      showToast(CHOOSE_PROJECT_FIRST);
      return;
    }
    _fullSpecificAgreementsPage(attentionByProject.current.get(id) ?? null);
  };

  const tick = (box: HTMLIonCheckboxElement, checked: boolean) => {
    if (projectChosen() === null) {
      showToast(CHOOSE_PROJECT_FIRST);
      // The box flipped itself; it keeps the state the form holds.
      box.checked = agreed;
      return;
    }
    setAgreed(checked);
  };

  const tickBox = useRef<HTMLIonCheckboxElement | null>(null);
  useIonEvent<{ checked: boolean }>(tickBox, 'ionChange', (detail, e) =>
    tick(e.target as HTMLIonCheckboxElement, detail.checked),
  );

  const content = useRef<HTMLIonContentElement | null>(null);

  const startAfresh = () => {
    client.current = new Client();
    // The next client starts at the first field.
    content.current?.scrollToTop?.(300).catch(debugLog);
    setAgreed(false);
    setSellerList([]);
    sellerRequest.current += 1;
    setRound((n) => n + 1);
  };

  const submit = async () => {
    if (sending.current) return;
    if (!agreed) {
      showToast(NOTES_UNTICKED);
      return;
    }
    if (!form.validate()) return;
    const record = client.current;
    if (variant === 'insert') {
      const account = AccountNotifier.instance().account;
      if (!account?.id) {
        showToast(texts.failure + NO_ACCOUNT_MESSAGE);
        return;
      }
    }
    sending.current = true;
    const answer = await behindOverlay('client form not sent', () => {
      if (variant === 'appointment') return referClient(record);
      const account = AccountNotifier.instance().account;
      record.salesPerson = NameAndId.of(account?.id ?? null, account?.personName ?? null);
      return insertClient(record);
    });
    sending.current = false;
    if (answer === null || !alive.current) return;
    if (answer.code === 0) {
      showToast(texts.success);
      startAfresh();
    } else {
      showToast(texts.failure + (answer.message ?? ''));
    }
  };

  const c = client.current;
  return (
    <FormPageFrame title={texts.title} testId={`client-form-${variant}`} form={form} contentRef={content}>
      <div key={round}>
        <NormalInputFormField
          testId="field-name"
          labelText="客户姓名"
          validator={ValidatorCollection.requiredValidator(texts.nameRequired)}
          onChanged={(text) => {
            c.name = text;
          }}
        />
        <SingleSelectorFormField
          testId="field-gender"
          labelText="性别"
          pickerData={GENDERS}
          validator={ValidatorCollection.requiredValidator(texts.genderRequired)}
          onChanged={(map) => {
            c.gender = textOf(map.name);
          }}
        />
        <NormalInputFormField
          testId="field-phone"
          labelText="手机号"
          keyboardType="phone"
          maxLength={11}
          validator={ValidatorCollection.isChinaPhoneLegal(PHONE_INVALID)}
          onChanged={(text) => {
            c.phone = text;
          }}
        />
        <SingleSelectorFormField
          testId="field-room-type"
          labelText="需求户型"
          pickerData={ROOM_TYPES}
          onChanged={(map) => {
            c.intentionRoomType = textOf(map.name);
          }}
        />
        <NormalInputFormField
          testId="field-budget"
          labelText="置业预算"
          keyboardType={variant === 'insert' ? 'number' : 'text'}
          onChanged={(text) => {
            c.intentionBudget = text;
          }}
        />
        <SingleSelectorFormField
          testId="field-project"
          labelText="意向楼盘"
          pickerItemList={projectList}
          validator={ValidatorCollection.requiredValidator(texts.projectRequired)}
          onChanged={chooseProject}
        />
        {variant === 'appointment' && (
          <SingleSelectorFormField
            key={sellerRound}
            testId="field-seller"
            labelText="销售代表"
            pickerItemList={sellerList}
            validator={ValidatorCollection.requiredValidator(SELLER_REQUIRED)}
            onChanged={(map) => {
              c.salesPerson = NameAndId.of(textOf(map.id), textOf(map.name));
            }}
          />
        )}
        <SingleTimePickerFormField
          testId="field-time"
          labelText="预约时间"
          validator={ValidatorCollection.requiredValidator(texts.timeRequired)}
          onChanged={(text) => {
            c.bespeakTime = text;
          }}
        />
        <NormalInputFormField
          testId="field-remark"
          labelText="备注"
          maxLines={3}
          onChanged={(text) => {
            c.remark = text;
          }}
        />
      </div>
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
        <button type="button" className="cf-notes-link" data-testid="notes-link" onClick={openNotes}>
          《报备须知》
        </button>
      </div>
      <FormSubmitButton text="提交" onPressed={submit} />
      <div className="cf-bottom-space" />
    </FormPageFrame>
  );
}
