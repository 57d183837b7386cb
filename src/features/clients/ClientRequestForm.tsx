/*
 * Runs the client form in two variants, one that refers a client to a project and a chosen seller,
 * and one that adds a client under the signed-in account. Projects load once on mount; picking one
 * records it and, for an appointment, then loads its sellers. Edits pass through one reducer,
 * whose record is what gets sent. The notes can be opened or ticked only once a project is chosen,
 * and sending needs the tick first and valid fields second. A successful send resets the form for
 * another client, while a failed one leaves the input in place.
 */
import { useEffect, useReducer, useRef } from 'react';
import {
  type Answer,
  getProjectList,
  getSellersByProjectId,
  insertClient,
  referClient,
  settle,
  succeeded,
} from '@/api';
import { NameAndId } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { showToast } from '@/platform/overlays';
import { usePageSignal } from '@/platform/page-lifetime';
import { pushPage } from '@/shell';
import { AccountNotifier } from '@/state';
import { type PickerMap, useFormController } from '@/ui';
import { behindOverlay } from './behind-overlay';
import { ClientFields, NotesRow, textOf } from './ClientFormSections';
import { clientForm, initialClientForm } from './client-form-state';
import { FormPageFrame } from './FormPageFrame';
import { FormSubmitButton } from './FormSubmitButton';
import { edited } from './record-edits';
import { SpecificAgreementsPage } from './SpecificAgreementsPage';
import './client-forms.css';

export { GENDERS, PHONE_INVALID, ROOM_TYPES, SELLER_REQUIRED } from './ClientFormSections';
export type ClientFormVariant = 'appointment' | 'insert';

export const NOTES_UNTICKED = '请阅读报备须知后，勾选"已知晓报备须知"';
export const CHOOSE_PROJECT_FIRST = '请先选择意向项目';
export const PROJECT_LIST_FAILED = '获取项目列表报错';
export const SELLER_LIST_FAILED = '获取销售列表报错';

/**
 * Each entry is also handed whole to `ClientFields`, which reads the four required texts from it.
 * `failure` is a prefix: a reason is appended directly, so it ends with its own separator.
 */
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

/** Shown when the new-client form is sent while no account is held (it is reached only signed in). */
export const NO_ACCOUNT_MESSAGE = '未获取到当前账号';

/** The project or seller choices of a list answer; null when the answer is a failure or unreadable. */
function choicesOf<T>(answer: Answer<T[]>, pick: (item: T) => PickerMap): PickerMap[] | null {
  // Only a 'data' outcome yields choices; every other kind becomes null, which the callers turn
  // into a toast. `pick` runs synchronously for each item, so anything it collects on the side is
  // complete when this returns.
  const outcome = settle(answer);
  if (outcome.kind === 'unusable') debugLog('choices unreadable', outcome.error);
  return outcome.kind === 'data' ? outcome.value.map(pick) : null;
}

export function ClientRequestForm({ variant }: { readonly variant: ClientFormVariant }) {
  const texts = TEXTS[variant];
  const ctx = usePageContext();
  const form = useFormController();
  const [state, dispatch] = useReducer(clientForm, initialClientForm);
  const page = usePageSignal();
  // A ref, not state, so a second tap sees it at once without waiting for a render.
  const sending = useRef(false);
  const content = useRef<HTMLIonContentElement | null>(null);

  useEffect(() => {
    // Set by the cleanup, so an answer that arrives after unmount neither toasts nor dispatches.
    let gone = false;
    const load = async () => {
      const answer = await getProjectList();
      if (gone) return;
      // Filled by the `pick` callback below, in the same pass that builds the choices. The keys go
      // through `textOf` because `openNotes` looks them up by the chosen project's text id: an id
      // of 7 is stored under '7'.
      const attention: [string, string | null][] = [];
      const projects = choicesOf(answer, (p) => {
        attention.push([textOf(p.id), p.attention]);
        return { id: p.id, name: p.name };
      });
      if (projects === null) showToast(PROJECT_LIST_FAILED);
      else dispatch({ type: 'projects', projects, attention });
    };
    load().catch(debugLog);
    return () => {
      gone = true;
    };
  }, []);

  const _getSalespersonList = async (choice: NameAndId) => {
    const answer = await getSellersByProjectId(choice.id);
    // The page may have closed during the request; its answer is then dropped without a toast.
    if (page.aborted) return;
    const sellers = choicesOf(answer, (p) => ({ id: p.id, name: p.personName }));
    // The choice travels with its sellers because another project may have been picked while the
    // request ran; the reducer thus gets the project this answer belongs to.
    if (sellers === null) showToast(SELLER_LIST_FAILED);
    else dispatch({ type: 'sellers', sellers, choice });
  };

  const chooseProject = (map: PickerMap) => {
    const id = textOf(map.id);
    const withSeller = variant === 'appointment';
    const choice = NameAndId.of(id, textOf(map.name));
    // Dispatched before the sellers are requested, so the pick is recorded, and the reducer told
    // to clear the seller, without waiting for the network.
    dispatch({ type: 'project', project: choice, clearsSeller: withSeller });
    // An empty id (the project cleared) has no sellers to ask for.
    if (withSeller && id !== '') _getSalespersonList(choice).catch(debugLog);
  };

  // Folds a missing project and a project with a null id into one null, the test that both the
  // notes link and the tick use.
  const projectChosen = (): string | null => {
    const project = state.record.intendedProject;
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
    // A project without an entry and one whose attention text is null both open the page with
    // null.
    _fullSpecificAgreementsPage(state.attention.get(id) ?? null);
  };

  const tick = (box: HTMLIonCheckboxElement, checked: boolean) => {
    if (projectChosen() === null) {
      showToast(CHOOSE_PROJECT_FIRST);
      // The box flipped itself; it keeps the state the form holds.
      box.checked = state.agreed;
      return;
    }
    dispatch({ type: 'agreed', agreed: checked });
  };

  const startAfresh = () => {
    // The next client starts at the first field.
    content.current?.scrollToTop?.(300).catch(debugLog);
    dispatch({ type: 'afresh' });
  };

  // The checks run in a fixed order and each stops the send: already sending, notes not ticked,
  // invalid fields, then, for a new client, no account id. With the notes unticked, the fields are
  // not validated yet.
  const submit = async () => {
    if (sending.current) return;
    if (!state.agreed) {
      showToast(NOTES_UNTICKED);
      return;
    }
    if (!form.validate()) return;
    // The record as of this render; edits made after the tap are not part of what is sent.
    const record = state.record;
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
      // Read again when the request is built. This variant shows no seller field, so the account
      // itself is put in as `salesPerson`, in the record passed to `insertClient`.
      const account = AccountNotifier.instance().account;
      return insertClient(
        edited(record, { salesPerson: NameAndId.of(account?.id ?? null, account?.personName ?? null) }),
      );
    });
    sending.current = false;
    // A null answer ends here with no toast from this method and the input kept; a closed page
    // likewise gets no result.
    if (answer === null || page.aborted) return;
    if (succeeded(answer)) {
      showToast(texts.success);
      startAfresh();
    } else {
      // A refusal without a message shows the prefix alone, and the form is not reset, so the user
      // can correct it and send again.
      showToast(texts.failure + (answer.message ?? ''));
    }
  };

  return (
    <FormPageFrame title={texts.title} testId={`client-form-${variant}`} form={form} contentRef={content}>
      <ClientFields
        state={state}
        dispatch={dispatch}
        texts={texts}
        withSeller={variant === 'appointment'}
        numberBudget={variant === 'insert'}
        onProject={chooseProject}
      />
      <NotesRow agreed={state.agreed} onTick={tick} onOpen={openNotes} />
      <FormSubmitButton text="提交" onPressed={submit} />
      <div className="cf-bottom-space" />
    </FormPageFrame>
  );
}
