/**
 * The rows of the visit report that are more than a shared field: a text row
 * (with how it shows and reads a number), the outlined report box, the photo
 * row and the list of earlier visits.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type FileDownloadInfo, floatingText, type VisitRegistration } from '@/model';
import { ImageWidget, type KeyboardType, NormalInputFormField, type Validator } from '@/ui';

export type NumberKind = 'text' | 'whole' | 'floating';
export type RowValue = string | number | null;

/** What a text row shows for a record value: whole numbers in decimal, floating ones with a fraction (5.0). */
export function rowText(value: RowValue, kind: NumberKind): string {
  if (value == null) return '';
  if (typeof value === 'number') return kind === 'floating' ? floatingText(value) : String(value);
  return value;
}

/** What a text row stores for its text: a number where the record holds one, null when the text is none. */
export function rowValue(text: string, kind: NumberKind): RowValue {
  if (kind === 'text') return text;
  const trimmed = text.trim();
  if (kind === 'whole') return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null;
  if (trimmed === '') return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

export interface TextRowProps {
  readonly testId: string;
  readonly label: string;
  /** What the row shows: the page holds it, with the record value it stands for. */
  readonly text: string;
  readonly keyboardType?: KeyboardType;
  readonly maxLength?: number;
  readonly validator?: Validator | null;
  readonly readOnly: boolean;
  readonly onText: (text: string) => void;
}

/** A one-line text row over a record field. */
export function TextRow({
  testId,
  label,
  text,
  keyboardType,
  maxLength,
  validator,
  readOnly,
  onText,
}: TextRowProps) {
  return (
    <NormalInputFormField
      testId={testId}
      labelText={label}
      initText={text}
      keyboardType={keyboardType}
      maxLength={maxLength}
      validator={validator}
      readOnly={readOnly}
      onChanged={onText}
    />
  );
}

/** A row shown only: its text follows the record. */
export function ShownRow({ testId, label, text }: { testId: string; label: string; text: string }) {
  return <NormalInputFormField testId={testId} labelText={label} initText={text} readOnly />;
}

/** "3房2厅1卫" when all three counts are there, else empty. */
export function roomsText(rooms: number | null, drawingRooms: number | null, toilets: number | null): string {
  if (rooms == null || drawingRooms == null || toilets == null) return '';
  return `${rooms}房${drawingRooms}厅${toilets}卫`;
}

/** The report box: the label at the left, an outlined text box that grows with its lines. */
export function RemarkRow({
  validator,
  onChanged,
}: {
  readonly validator: Validator;
  readonly onChanged: (text: string) => void;
}) {
  return (
    <div className="cf-box-row" data-testid="visit-remark">
      <span className="cf-box-label">报告</span>
      <div className="cf-box">
        <NormalInputFormField
          accessibleName="报告"
          inputDecoration={{}}
          maxLines={null}
          textAlign="left"
          validator={validator}
          onChanged={onChanged}
        />
      </div>
    </div>
  );
}

function Thumbnails({
  files,
  testId,
}: {
  readonly files: readonly (FileDownloadInfo | null)[];
  testId: string;
}) {
  return (
    <>
      {files.map((file, i) =>
        file === null ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: photos are only ever appended
          <div className="cf-thumb" key={i} data-testid={testId}>
            <ImageWidget url={file.url} width={80} height={80} fit="cover" previewOnTap />
          </div>
        ),
      )}
    </>
  );
}

/** The photo row: a thumbnail per uploaded photo, in upload order, then the add tile. */
export function PhotoRow({
  files,
  onAdd,
}: {
  readonly files: readonly (FileDownloadInfo | null)[];
  readonly onAdd: () => void;
}) {
  return (
    <div className="cf-box-row" data-testid="visit-photos">
      <span className="cf-box-label">照片</span>
      <div className="cf-tiles">
        <Thumbnails files={files} testId="visit-photo" />
        <button
          type="button"
          className="cf-add-tile"
          aria-label="添加照片"
          data-testid="add-photo"
          onClick={onAdd}
        >
          <IonIcon aria-hidden="true" icon={add} />
        </button>
      </div>
    </div>
  );
}

/** The client's earlier visits, in the record's order; entries that are null are left out. */
export function VisitHistory({ visits }: { readonly visits: readonly (VisitRegistration | null)[] }) {
  return (
    <div className="cf-history" data-testid="visit-history">
      {visits.map((visit, i) =>
        visit === null ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes on this page
          <div className="cf-history-entry" key={i} data-testid="visit-history-entry">
            <div className="cf-history-head">
              <span className="cf-history-project">{visit.project?.name ?? ''}</span>
              <span className="cf-history-time">{visit.visitTime ?? ''}</span>
            </div>
            <div className="cf-tiles">
              <Thumbnails files={visit.attachmentFileList ?? []} testId="visit-history-photo" />
            </div>
            {visit.remark != null && <p className="cf-history-remark">{visit.remark}</p>}
            <hr className="cf-divider" />
          </div>
        ),
      )}
    </div>
  );
}
