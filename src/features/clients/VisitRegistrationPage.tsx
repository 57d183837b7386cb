/*
 * Runs the visit report of one client. A reducer started from the client holds the edited record,
 * the new visit and the field texts; the sections draw that state and dispatch edits, while the
 * page makes the requests and turns their answers into further actions. An editable report loads
 * the project list on mount, house choices come back from a pushed block list, and a picked photo
 * is uploaded before it joins the visit. Saving needs a photo and valid fields, then sends record
 * and visit together and pops with true. Upload and save share one busy flag, and answers that
 * arrive after the page has gone are dropped.
 */
import { useEffect, useReducer, useRef } from 'react';
import {
  type Answer,
  getHouse,
  getProjectListMine,
  reportCustomerArrive,
  settle,
  succeeded,
  uploadFile,
} from '@/api';
import { BlockListPage } from '@/features/houses';
import { type Client, type House, NameAndId } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { showToast } from '@/platform/overlays';
import { usePageSignal } from '@/platform/page-lifetime';
import { isPicture, type PickedPicture, type PickOutcome } from '@/platform/picture-picker';
import { pushPage } from '@/shell';
import { AccountNotifier, withNotifiers } from '@/state';
import { type PickerMap, type TextHolder, useFormController } from '@/ui';
import { behindOverlay } from './behind-overlay';
import { PROJECT_LIST_FAILED } from './ClientRequestForm';
import { FormPageFrame } from './FormPageFrame';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import { ClientSection, NewVisitSection, PurchaseSection } from './VisitReportSections';
import { initialVisitReport, visitReport } from './visit-report-state';
import { VisitHistory } from './visit-rows';
import './client-forms.css';

export { REQUIRED } from './VisitReportSections';
export const PHOTO_MISSING = '请上传图片';
export const SAVE_SUCCEEDED = '新增看房报告成功';
export const SAVE_FAILED = '新增看房报告失败';
export const UPLOAD_FAILED = '上传图片失败';
export const NOT_A_PICTURE = '只能上传图片';
export const HOUSE_LOOKUP_FAILED = '获取房间信息失败';
export const CHOOSE_INTENDED_PROJECT = '请先选择意向项目';
export const CHOOSE_PURCHASE_PROJECT = '请先选择购买项目';

/**
 * The keys are derived from the pick outcome type, so a new failure reason without a text here
 * fails to compile. A cancelled pick is excluded because it shows nothing.
 */
const PICK_FAILED: Record<
  Exclude<PickOutcome, { kind: 'picked' } | { kind: 'cancelled' }>['reason'],
  string
> = {
  permission: '没有使用相机或相册的权限',
  'no-camera': '没有可用的相机',
  unreadable: '无法读取所选图片',
  other: '无法打开相机或相册',
};

export interface VisitRegistrationPageProps {
  readonly client: Client;
  readonly readOnly: boolean;
}

/** The new visit's receptionist: the account signed in. */
function receptionist(): NameAndId {
  // With no account signed in, id and name are both passed as null.
  const account = AccountNotifier.instance().account;
  return NameAndId.of(account?.id ?? null, account?.personName ?? null);
}

/**
 * Null stands for a failed request, a refused answer and an unreadable house alike. Only the last
 * two show the toast here.
 */
async function lookUpHouse(houseId: string | null): Promise<House | null> {
  let answer: Answer<House>;
  try {
    answer = await getHouse(houseId);
  } catch (e) {
    // A failure on the way has its toast from the HTTP client.
    debugLog('house not looked up', e);
    return null;
  }
  const outcome = settle(answer);
  if (outcome.kind === 'data') return outcome.value;
  if (outcome.kind === 'unusable') debugLog('house unreadable', outcome.error);
  showToast(HOUSE_LOOKUP_FAILED);
  return null;
}

/** VisitRegistrationPage, with the account notifier its first values read made in its set-up, not while it renders. */
export const VisitRegistrationPage = withNotifiers(VisitRegistrationPageBody, AccountNotifier.instance);

function VisitRegistrationPageBody({ client, readOnly }: VisitRegistrationPageProps) {
  const ctx = usePageContext();
  const form = useFormController();
  // The initializer runs once, on mount, so a later change of the client prop does not replace
  // what has been edited.
  const [state, dispatch] = useReducer(visitReport, client, (opened) =>
    initialVisitReport(opened, receptionist()),
  );
  const page = usePageSignal();
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const busy = useRef(false);

  useEffect(() => {
    if (readOnly) return;
    // Set by the cleanup, so an answer that comes after unmounting neither dispatches nor shows a
    // toast.
    let gone = false;
    const load = async () => {
      const answer = await getProjectListMine();
      if (gone) return;
      const outcome = settle(answer);
      if (outcome.kind === 'unusable') debugLog('project list unreadable', outcome.error);
      if (outcome.kind === 'data') {
        const projects: PickerMap[] = outcome.value.map((p) => ({ id: p.id, name: p.name }));
        dispatch({ type: 'projects', projects });
      } else {
        showToast(PROJECT_LIST_FAILED);
      }
    };
    load().catch(debugLog);
    return () => {
      gone = true;
    };
  }, [readOnly]);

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
    // The block list may close after this page has gone; its choice then counts as none, and the
    // callers stop.
    return picked && !page.aborted ? picked : null;
  };

  const pickIntendHouse = async (holder: TextHolder) => {
    const picked = await pickHouse(state.client.intendedProject, CHOOSE_INTENDED_PROJECT);
    if (!picked) return;
    // The record keeps the id and name pair while the field shows only the name, so both have to
    // be updated.
    dispatch({ type: 'chosen', fields: { intendHouse: picked } });
    holder.setText(picked.name ?? '');
  };

  const pickPurchasedHouse = async (holder: TextHolder) => {
    const picked = await pickHouse(state.client.project, CHOOSE_PURCHASE_PROJECT);
    if (!picked) return;
    // The name shows at once, but the record gets the house only after the lookup, in one action
    // with its result. A failed lookup still dispatches the chosen house, with found null.
    holder.setText(picked.name ?? '');
    const found = await lookUpHouse(picked.id);
    if (page.aborted) return;
    dispatch({ type: 'house', house: picked, found });
  };

  const uploadPic = async (picture: PickedPicture) => {
    if (!isPicture(picture)) {
      showToast(NOT_A_PICTURE);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    // A failed request comes back as null and does not throw, so the next line frees the flag on
    // failure too.
    const answer = await behindOverlay('photo not uploaded', () => uploadFile(picture.data, picture.name));
    busy.current = false;
    if (answer === null || page.aborted) return;
    const outcome = settle(answer);
    if (outcome.kind === 'unusable') debugLog('upload answer unreadable', outcome.error);
    if (outcome.kind === 'data') dispatch({ type: 'photo', file: outcome.value });
    else showToast(UPLOAD_FAILED);
  };

  const addPhoto = () => {
    pushPage(
      ctx,
      () => (
        <PhotoSourceSheet
          onOutcome={(outcome) => {
            // The upload runs on without being awaited by the sheet. A cancelled pick matches
            // neither branch and stays silent.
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
    // The photos are checked apart from the form and before it: with no photo and empty fields,
    // only the photo toast appears and validation does not run. Both early returns come before
    // busy is set, so nothing has to be released.
    if ((state.visit.attachmentFileList ?? []).length === 0) {
      showToast(PHOTO_MISSING);
      return;
    }
    if (!form.validate()) return;
    busy.current = true;
    // Renamed because the client prop is the record as opened; what is sent must be the edited one
    // from the state.
    const { client: record, visit } = state;
    const answer = await behindOverlay('visit report not saved', () => reportCustomerArrive(record, visit));
    busy.current = false;
    if (answer === null || page.aborted) return;
    if (succeeded(answer)) {
      showToast(SAVE_SUCCEEDED);
      // True tells the opener that a report was added. After a refusal the page stays open with
      // its values, so saving can be tried again.
      ctx.pop(true);
    } else {
      showToast(SAVE_FAILED);
    }
  };

  const sections = { state, dispatch, readOnly };
  return (
    <FormPageFrame title="看房报告" testId="visit-report" form={form} readOnly={readOnly}>
      <ClientSection {...sections} onPickIntendHouse={(holder) => pickIntendHouse(holder).catch(debugLog)} />
      <PurchaseSection
        {...sections}
        onPickPurchasedHouse={(holder) => pickPurchasedHouse(holder).catch(debugLog)}
      />
      {!readOnly && <NewVisitSection state={state} dispatch={dispatch} onAddPhoto={addPhoto} onSave={save} />}
      <div className="cf-gap-60" />
      <VisitHistory visits={state.client.visitRegistrationList} />
      <div className="cf-gap-60" />
    </FormPageFrame>
  );
}
