/**
 * The client form's state as values: the record being filled (a new one for
 * every client the form starts afresh for), the project and seller choices,
 * and the notes' tick. Every change makes a new record through `copyRecord`.
 */
import { Client, type NameAndId } from '@/model';
import type { PickerMap } from '@/ui';
import { edited } from './record-edits';

export interface ClientFormState {
  readonly record: Client;
  /** The client the form is filling, counted from the first: each one has its fields made anew, empty. */
  readonly draft: number;
  /** The project choices made so far on this client: each one starts the seller field empty. */
  readonly projectPicks: number;
  readonly projects: readonly PickerMap[];
  /** Each project's notes, by project id. */
  readonly attention: ReadonlyMap<string, string | null>;
  readonly sellers: readonly PickerMap[];
  /** The project choice the seller list is asked for; a seller answer for any other is left out. */
  readonly sellersFor: NameAndId | null;
  readonly agreed: boolean;
}

export type ClientFormAction =
  | { readonly type: 'edited'; readonly fields: Partial<Client> }
  | {
      readonly type: 'projects';
      readonly projects: readonly PickerMap[];
      readonly attention: readonly (readonly [string, string | null])[];
    }
  /** A project chosen; `clearsSeller` when the form has a seller field, which starts empty again. */
  | { readonly type: 'project'; readonly project: NameAndId; readonly clearsSeller: boolean }
  | { readonly type: 'sellers'; readonly sellers: readonly PickerMap[]; readonly choice: NameAndId }
  | { readonly type: 'agreed'; readonly agreed: boolean }
  | { readonly type: 'afresh' };

export const initialClientForm: ClientFormState = {
  record: new Client(),
  draft: 0,
  projectPicks: 0,
  projects: [],
  attention: new Map(),
  sellers: [],
  sellersFor: null,
  agreed: false,
};

export function clientForm(state: ClientFormState, action: ClientFormAction): ClientFormState {
  switch (action.type) {
    case 'edited':
      return { ...state, record: edited(state.record, action.fields) };
    case 'projects': {
      const attention = new Map(state.attention);
      for (const [id, html] of action.attention) attention.set(id, html);
      return { ...state, projects: action.projects, attention };
    }
    case 'project':
      if (!action.clearsSeller) {
        return { ...state, record: edited(state.record, { intendedProject: action.project }), agreed: false };
      }
      return {
        ...state,
        record: edited(state.record, { intendedProject: action.project, salesPerson: null }),
        projectPicks: state.projectPicks + 1,
        sellers: [],
        sellersFor: action.project,
        agreed: false,
      };
    case 'sellers': {
      // Only the answer for the project chosen now, on this client, is shown.
      if (action.choice !== state.sellersFor) return state;
      return { ...state, sellers: action.sellers };
    }
    case 'agreed':
      return { ...state, agreed: action.agreed };
    case 'afresh':
      return {
        ...state,
        record: new Client(),
        draft: state.draft + 1,
        projectPicks: 0,
        sellers: [],
        sellersFor: null,
        agreed: false,
      };
  }
}
