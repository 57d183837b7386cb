import { useEffect, useRef, useState } from 'react';
import { type Answer, getHouse, getProjectListMine, reportCustomerArrive, uploadFile } from '../../api';
import {
  type Client,
  copyRecord,
  type FileDownloadInfo,
  floatingText,
  type House,
  NameAndId,
  VisitRegistration,
} from '../../model';
import { debugLog } from '../../platform/debug-log';
import { usePageContext } from '../../platform/host';
import { showToast } from '../../platform/overlays';
import { isPicture, type PickedPicture, type PickOutcome } from '../../platform/picture-picker';
import { pushPage } from '../../shell';
import { AccountNotifier } from '../../state';
import {
  CardColumnSpacePadding,
  CustomFormField,
  type PickerMap,
  SingleSelectorFormField,
  SingleTimePickerFormField,
  type TextHolder,
  useFormController,
  ValidatorCollection,
} from '../../ui';
import { BlockListPage } from '../houses/BlockListPage';
import { behindOverlay } from './behind-overlay';
import { GENDERS, PHONE_INVALID, PROJECT_LIST_FAILED, ROOM_TYPES } from './ClientRequestForm';
import { FormPageFrame } from './FormPageFrame';
import { FormSubmitButton } from './FormSubmitButton';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import { PhotoRow, RemarkRow, roomsText, ShownRow, TextRow, VisitHistory } from './visit-rows';
import './client-forms.css';

export const REQUIRED = '不能为空';
export const PHOTO_MISSING = '请上传图片';
export const SAVE_SUCCEEDED = '新增看房报告成功';
export const SAVE_FAILED = '新增看房报告失败';
export const UPLOAD_FAILED = '上传图片失败';
export const NOT_A_PICTURE = '只能上传图片';
export const HOUSE_LOOKUP_FAILED = '获取房间信息失败';
export const CHOOSE_INTENDED_PROJECT = '请先选择意向项目';
export const CHOOSE_PURCHASE_PROJECT = '请先选择购买项目';

const PICK_FAILED: Record<
  Exclude<PickOutcome, { kind: 'picked' } | { kind: 'cancelled' }>['reason'],
  string
> = {
  permission: '没有使用相机或相册的权限',
  'no-camera': '没有可用的相机',
  unreadable: '无法读取所选图片',
  other: '无法打开相机或相册',
};

const required = ValidatorCollection.requiredValidator(REQUIRED);
const phoneRule = ValidatorCollection.isChinaPhoneLegal(PHONE_INVALID);
const textOf = (v: unknown): string => (v == null ? '' : String(v));
const pairOf = (map: PickerMap): NameAndId => NameAndId.of(textOf(map.id), textOf(map.name));

export interface VisitRegistrationPageProps {
  readonly client: Client;
  readonly readOnly: boolean;
}

type TextField =
  | 'name'
  | 'phone'
  | 'presentAddress'
  | 'sources'
  | 'profession'
  | 'intentionBudget'
  | 'intendedArea'
  | 'criticalFactor'
  | 'familyStructures'
  | 'totalPrices';
type DateField =
  | 'birthday'
  | 'firstCommunicationDate'
  | 'paymentDateOfEarnestMoney'
  | 'roomLockDate'
  | 'expirationDateOfRoomProtection'
  | 'signDate'
  | 'repaymentDate';
type FloatField = 'annualIncome' | 'transactionUnitPrice' | 'downPayment' | 'mortgageAmount';

export function VisitRegistrationPage({ client, readOnly }: VisitRegistrationPageProps) {
  const ctx = usePageContext();
  const form = useFormController();
  const [_client] = useState(() => copyRecord(client));
  const [_newVisitRegistration] = useState(() => {
    const visit = new VisitRegistration();
    const account = AccountNotifier.instance().account;
    visit.receptionist = NameAndId.of(account?.id ?? null, account?.personName ?? null);
    visit.attachmentFileList = [];
    return visit;
  });
  const [_projectList, setProjectList] = useState<PickerMap[]>([]);
  /** Bumped by the rebuilds that show the record's values again. */
  const [rebuild, setRebuild] = useState(0);
  const alive = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    alive.current = true;
    if (!readOnly) {
      const _getProjectList = async () => {
        const answer = await getProjectListMine();
        if (!alive.current) return;
        let projects: PickerMap[] | null = null;
        if (answer.code === 0) {
          try {
            projects = answer.read().map((p) => ({ id: p.id, name: p.name }));
          } catch (e) {
            debugLog('project list unreadable', e);
          }
        }
        if (projects === null) {
          showToast(PROJECT_LIST_FAILED);
          return;
        }
        setProjectList((list) => [...list, ...(projects ?? [])]);
        setRebuild((n) => n + 1);
      };
      _getProjectList().catch(debugLog);
    }
    return () => {
      alive.current = false;
    };
  }, [readOnly]);

  const c = _client;
  // A read-only report is only a view: it asks nothing of its rows.
  const must = readOnly ? null : required;
  const text = (
    testId: string,
    label: string,
    key: TextField,
    extra: Partial<Parameters<typeof TextRow>[0]> = {},
  ) => (
    <TextRow
      testId={testId}
      label={label}
      value={c[key]}
      readOnly={readOnly}
      rebuild={rebuild}
      validator={must}
      onValue={(v) => {
        c[key] = v as string;
      }}
      {...extra}
    />
  );
  const floatRow = (testId: string, label: string, key: FloatField) => (
    <TextRow
      testId={testId}
      label={label}
      value={c[key]}
      kind="floating"
      keyboardType="number"
      readOnly={readOnly}
      rebuild={rebuild}
      onValue={(v) => {
        c[key] = v as number | null;
      }}
    />
  );
  const dateRow = (testId: string, label: string, key: DateField) => (
    <SingleTimePickerFormField
      testId={testId}
      labelText={label}
      format="yyyy/MM/dd"
      timeType={7}
      initText={c[key]}
      readOnly={readOnly}
      onChanged={(t) => {
        c[key] = t;
      }}
    />
  );

  const _searchHouse = async (houseId: string | null): Promise<House | null> => {
    let answer: Answer<House>;
    try {
      answer = await getHouse(houseId);
    } catch (e) {
      // A failure on the way has its toast from the HTTP client.
      debugLog('house not looked up', e);
      return null;
    }
    if (answer.code === 0) {
      try {
        return answer.read();
      } catch (e) {
        debugLog('house unreadable', e);
      }
    }
    showToast(HOUSE_LOOKUP_FAILED);
    return null;
  };

  /** A house of the project, chosen on the block list; null when none is chosen (a toast asks for the project first). */
  const pickHouse = async (project: NameAndId | null, noProject: string): Promise<NameAndId | null> => {
    if (!project) {
      showToast(noProject);
      return null;
    }
    const picked = await pushPage<NameAndId>(
      ctx,
      () => <BlockListPage projectId={project.id} projectName={project.name} />,
      { transition: 'ios', name: 'BlockListPage' },
    );
    return picked && alive.current ? picked : null;
  };

  const pickIntendHouse = async (holder: TextHolder) => {
    const picked = await pickHouse(c.intendedProject, CHOOSE_INTENDED_PROJECT);
    if (!picked) return;
    c.intendHouse = picked;
    holder.setText(picked.name ?? '');
  };

  const pickPurchasedHouse = async (holder: TextHolder) => {
    const picked = await pickHouse(c.project, CHOOSE_PURCHASE_PROJECT);
    if (!picked) return;
    holder.setText(picked.name ?? '');
    const house = await _searchHouse(picked.id);
    if (!alive.current) return;
    c.house = picked;
    if (house) {
      c.roomQuantity = house.roomQuantity;
      c.drawingRoomQuantity = house.drawingRoomQuantity;
      c.toiletQuantity = house.toiletQuantity;
      c.areaOfHousePurchased = house.area == null ? null : floatingText(house.area);
      setRebuild((n) => n + 1);
    }
  };

  const uploadPic = async (picture: PickedPicture) => {
    if (!isPicture(picture)) {
      showToast(NOT_A_PICTURE);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const answer = await behindOverlay('photo not uploaded', () => uploadFile(picture.data, picture.name));
    busy.current = false;
    if (answer === null || !alive.current) return;
    let file: FileDownloadInfo | null = null;
    if (answer.code === 0) {
      try {
        file = answer.read();
      } catch (e) {
        debugLog('upload answer unreadable', e);
      }
    }
    if (file === null) {
      showToast(UPLOAD_FAILED);
      return;
    }
    _newVisitRegistration.attachmentFileList = [...(_newVisitRegistration.attachmentFileList ?? []), file];
    setRebuild((n) => n + 1);
  };

  const addPhoto = () => {
    pushPage(
      ctx,
      () => (
        <PhotoSourceSheet
          onOutcome={(outcome) => {
            if (outcome.kind === 'picked') uploadPic(outcome.picture).catch(debugLog);
            else if (outcome.kind === 'failed') showToast(PICK_FAILED[outcome.reason]);
          }}
        />
      ),
      { transition: 'sheet', name: 'PhotoSourceSheet' },
    ).catch(debugLog);
  };

  const save = async () => {
    if (busy.current) return;
    if ((_newVisitRegistration.attachmentFileList ?? []).length === 0) {
      showToast(PHOTO_MISSING);
      return;
    }
    if (!form.validate()) return;
    busy.current = true;
    const answer = await behindOverlay('visit report not saved', () =>
      reportCustomerArrive(_client, _newVisitRegistration),
    );
    busy.current = false;
    if (answer === null || !alive.current) return;
    if (answer.code === 0) {
      showToast(SAVE_SUCCEEDED);
      ctx.pop(true);
    } else {
      showToast(SAVE_FAILED);
    }
  };

  return (
    <FormPageFrame title="看房报告" testId="visit-report" form={form} readOnly={readOnly}>
      {text('visit-name', '客户姓名', 'name')}
      <SingleSelectorFormField
        testId="visit-gender"
        labelText="性别"
        pickerData={GENDERS}
        initValue={c.gender}
        readOnly={readOnly}
        validator={must}
        onChanged={(map) => {
          c.gender = textOf(map.name);
        }}
      />
      {text('visit-phone', '手机号', 'phone', {
        keyboardType: 'phone',
        maxLength: 11,
        validator: readOnly ? null : phoneRule,
      })}
      {text('visit-address', '现住址', 'presentAddress')}
      {text('visit-sources', '导入途径', 'sources')}
      {text('visit-profession', '职业', 'profession')}
      <TextRow
        testId="visit-frequency"
        label="置业次数"
        value={c.purchaseFrequency}
        kind="whole"
        keyboardType="number"
        readOnly={readOnly}
        rebuild={rebuild}
        validator={must}
        onValue={(v) => {
          c.purchaseFrequency = v as number | null;
        }}
      />
      {text('visit-budget', '置业预算', 'intentionBudget')}
      <SingleSelectorFormField
        testId="visit-room-type"
        labelText="需求户型"
        pickerData={ROOM_TYPES}
        initValue={c.intentionRoomType}
        readOnly={readOnly}
        validator={must}
        onChanged={(map) => {
          c.intentionRoomType = textOf(map.name);
        }}
      />
      {text('visit-area', '需求面积', 'intendedArea')}
      {text('visit-factor', '置业关键因素', 'criticalFactor')}
      {text('visit-family', '家庭结构', 'familyStructures')}
      <SingleSelectorFormField
        testId="visit-intended-project"
        labelText="意向项目"
        pickerItemList={_projectList}
        initValue={c.intendedProject?.name}
        readOnly={readOnly}
        validator={must}
        onChanged={(map) => {
          c.intendedProject = pairOf(map);
        }}
      />
      <CustomFormField
        testId="visit-intend-house"
        labelText="意向房源"
        initValue={c.intendHouse?.name}
        readOnly={readOnly}
        validator={must}
        onTap={(holder) => {
          pickIntendHouse(holder).catch(debugLog);
        }}
      />
      {dateRow('visit-birthday', '生日', 'birthday')}
      {floatRow('visit-income', '年收入', 'annualIncome')}
      {dateRow('visit-first-date', '首次沟通日期', 'firstCommunicationDate')}
      {dateRow('visit-earnest-date', '诚意金缴费日期', 'paymentDateOfEarnestMoney')}
      {dateRow('visit-lock-date', '房源锁定日期', 'roomLockDate')}
      {dateRow('visit-protection-date', '房源保护到期日', 'expirationDateOfRoomProtection')}
      {dateRow('visit-sign-date', '首付签约日期', 'signDate')}
      {dateRow('visit-repayment-date', '按揭还款日期', 'repaymentDate')}
      <SingleSelectorFormField
        testId="visit-project"
        labelText="购买项目"
        pickerItemList={_projectList}
        initValue={c.project?.name}
        readOnly={readOnly}
        onChanged={(map) => {
          c.project = pairOf(map);
        }}
      />
      <CustomFormField
        testId="visit-house"
        labelText="购买房源"
        initValue={c.house?.name}
        readOnly={readOnly}
        onTap={(holder) => {
          pickPurchasedHouse(holder).catch(debugLog);
        }}
      />
      <ShownRow
        testId="visit-rooms"
        label="购买户型"
        text={roomsText(c.roomQuantity, c.drawingRoomQuantity, c.toiletQuantity)}
      />
      <ShownRow testId="visit-house-area" label="购买面积" text={c.areaOfHousePurchased ?? ''} />
      <TextRow
        testId="visit-total"
        label="成交总价"
        value={c.totalPrices}
        keyboardType="number"
        readOnly={readOnly}
        rebuild={rebuild}
        onValue={(v) => {
          c.totalPrices = v as string;
        }}
      />
      {floatRow('visit-unit-price', '成交单价', 'transactionUnitPrice')}
      {floatRow('visit-down-payment', '首付款', 'downPayment')}
      {floatRow('visit-mortgage', '按揭金额', 'mortgageAmount')}
      {!readOnly && (
        <>
          <SingleSelectorFormField
            testId="visit-visit-project"
            labelText="参观项目"
            pickerItemList={_projectList}
            validator={must}
            onChanged={(map) => {
              _newVisitRegistration.project = pairOf(map);
            }}
          />
          <SingleTimePickerFormField
            testId="visit-visit-time"
            labelText="接待时间"
            validator={must}
            onChanged={(t) => {
              _newVisitRegistration.visitTime = t;
            }}
          />
          <PhotoRow files={_newVisitRegistration.attachmentFileList ?? []} onAdd={addPhoto} />
          <RemarkRow
            validator={required}
            onChanged={(t) => {
              _newVisitRegistration.remark = t;
            }}
          />
          <CardColumnSpacePadding />
          <FormSubmitButton text="保存" onPressed={save} />
          <CardColumnSpacePadding />
        </>
      )}
      <div className="cf-gap-60" />
      <VisitHistory visits={c.visitRegistrationList} />
      <div className="cf-gap-60" />
    </FormPageFrame>
  );
}
