/**
 * The visit report's state as values: the page's copy of the client, the text
 * each text row shows, the new visit and the project choices. Every change
 * makes new records through `copyRecord`; the opener's record is never touched.
 */
import {
  type Client,
  copyRecord,
  type FileDownloadInfo,
  floatingText,
  type House,
  type NameAndId,
  VisitRegistration,
} from '@/model';
import type { PickerMap } from '@/ui';
import { edited } from './record-edits';
import { type NumberKind, rowText, rowValue } from './visit-rows';

/** The client fields edited in a text row, with the number each one holds. */
export const ROW_KINDS = {
  name: 'text',
  phone: 'text',
  presentAddress: 'text',
  sources: 'text',
  profession: 'text',
  purchaseFrequency: 'whole',
  intentionBudget: 'text',
  intendedArea: 'text',
  criticalFactor: 'text',
  familyStructures: 'text',
  annualIncome: 'floating',
  totalPrices: 'text',
  transactionUnitPrice: 'floating',
  downPayment: 'floating',
  mortgageAmount: 'floating',
} as const satisfies Partial<Record<keyof Client, NumberKind>>;

export type RowField = keyof typeof ROW_KINDS;
type RowTexts = Readonly<Record<RowField, string>>;

export interface VisitReportState {
  /** The page's copy of the opener's record: what the report sends. */
  readonly client: Client;
  /** What each text row shows; typing alone never reformats it. */
  readonly texts: RowTexts;
  /** The visit this report adds. */
  readonly visit: VisitRegistration;
  readonly projects: readonly PickerMap[];
}

export type VisitReportAction =
  | { readonly type: 'typed'; readonly field: RowField; readonly text: string }
  | { readonly type: 'chosen'; readonly fields: Partial<Client> }
  | { readonly type: 'visit'; readonly fields: Partial<VisitRegistration> }
  | { readonly type: 'projects'; readonly projects: readonly PickerMap[] }
  | { readonly type: 'house'; readonly house: NameAndId; readonly found: House | null }
  | { readonly type: 'photo'; readonly file: FileDownloadInfo };

function textsOf(client: Client, shown: RowTexts | null): RowTexts {
  const texts = { ...shown } as Record<RowField, string>;
  for (const field of Object.keys(ROW_KINDS) as RowField[]) {
    const value = client[field];
    // A row whose field holds no value keeps what was typed there.
    if (shown === null || value != null) texts[field] = rowText(value, ROW_KINDS[field]);
  }
  return texts;
}

/**
 * The rows show the record again in its display form (5 as 5.0); the page does
 * this when the project choices arrive, a photo is added or a house is looked up.
 */
function reshown(state: VisitReportState): VisitReportState {
  return { ...state, texts: textsOf(state.client, state.texts) };
}

export function initialVisitReport(opened: Client, receptionist: NameAndId): VisitReportState {
  const client = copyRecord(opened);
  const visit = new VisitRegistration();
  visit.receptionist = receptionist;
  visit.attachmentFileList = [];
  return { client, texts: textsOf(client, null), visit, projects: [] };
}

export function visitReport(state: VisitReportState, action: VisitReportAction): VisitReportState {
  switch (action.type) {
    case 'typed': {
      const value = rowValue(action.text, ROW_KINDS[action.field]);
      return {
        ...state,
        client: edited(state.client, { [action.field]: value }),
        texts: { ...state.texts, [action.field]: action.text },
      };
    }
    case 'chosen':
      return { ...state, client: edited(state.client, action.fields) };
    case 'visit':
      return { ...state, visit: edited(state.visit, action.fields) };
    case 'projects':
      return reshown({ ...state, projects: [...state.projects, ...action.projects] });
    case 'house': {
      const { house, found } = action;
      if (found === null) return { ...state, client: edited(state.client, { house }) };
      const client = edited(state.client, {
        house,
        roomQuantity: found.roomQuantity,
        drawingRoomQuantity: found.drawingRoomQuantity,
        toiletQuantity: found.toiletQuantity,
        areaOfHousePurchased: found.area == null ? null : floatingText(found.area),
      });
      return reshown({ ...state, client });
    }
    case 'photo': {
      const files = [...(state.visit.attachmentFileList ?? []), action.file];
      return reshown({ ...state, visit: edited(state.visit, { attachmentFileList: files }) });
    }
  }
}
