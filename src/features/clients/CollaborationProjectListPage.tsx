/**
 * The projects an agency works with ("合作楼盘列表"): every project of the
 * server's list, each with its picture, area and opening date, address and
 * average price. A row opens the project's commission details.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { getProjectList, settle, valueOr } from '@/api';
import type { Project } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { showToast } from '@/platform/overlays';
import { HostAppBar, pushPage, useScreenAdapt } from '@/shell';
import { BodyCard, CardColumnSpacePadding, ImageWidget, renderBottom } from '@/ui';
import { CollaborationProjectDetailPage } from './CollaborationProjectDetailPage';
import { RowEnd } from './RowEnd';
import './clients.css';

const LIST_FAILED = '获取项目列表报错';

export function CollaborationProjectListPage() {
  // Stays empty until an answer is accepted; a refused or failed request does not touch it, so no
  // rows appear then.
  const [_projects, setProjects] = useState<readonly Project[]>([]);
  // Starts false and turns true only once the effect runs, so the very first render shows an empty
  // list and not the loading foot.
  const [_loading, setLoading] = useState(false);

  useEffect(() => {
    // Cleared on unmount. It is checked after the await, so a late answer neither sets state nor
    // shows a toast over whichever page is open by then.
    let alive = true;
    const _getProjectList = async () => {
      setLoading(true);
      let answer: Awaited<ReturnType<typeof getProjectList>>;
      // The finally block ends the loading state for a rejected request too; without it the
      // loading foot would stay for good. The rejection itself still leaves this function and goes
      // to debugLog, with no toast.
      try {
        answer = await getProjectList();
      } finally {
        if (alive) setLoading(false);
      }
      if (!alive) return;
      // Only a refused outcome is reported to the user. For the others, valueOr falls back to an
      // empty array when the outcome carries no list, so the map in the render has an array to
      // work on.
      const outcome = settle(answer, { empty: 'done' });
      if (outcome.kind === 'refused') {
        showToast(LIST_FAILED);
        return;
      }
      setProjects(valueOr(outcome, []));
    };
    _getProjectList().catch(debugLog);
    return () => {
      alive = false;
    };
  }, []);

  return (
    <>
      <HostAppBar title="合作楼盘列表" />
      <div className="pc-page-body" data-testid="collaboration-project-list">
        <BodyCard>
          <IonContent className="pc-refresh-list">
            <CardColumnSpacePadding />
            {_loading
              ? renderBottom(true)
              : _projects.map((project, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the server's order
                  <CollaborationProjectItemWidget key={`${i}-${project.id ?? ''}`} project={project} />
                ))}
          </IonContent>
        </BodyCard>
      </div>
    </>
  );
}

/** "面积:" + area + "m² | 开盘:" + opening date. */
export function areaLine(project: Project): string {
  // Labels and unit stay when a value is missing: area 98 without an opening date gives "面积:98m² |
  // 开盘:".
  return `面积:${project.area ?? ''}m² | 开盘:${project.openingDate ?? ''}`;
}

/** "地址:" + the address text and detail, joined directly. */
export function addressLine(project: Project): string {
  // Either half may be missing, as may the whole address; then only the label "地址:" is left.
  return `地址:${project.address?.addressText ?? ''}${project.address?.addressDetail ?? ''}`;
}

/** The average price + "元/平", or nothing without a price. */
export function priceLine(project: Project): string {
  // The test is for null or undefined, not for falsy values, so a price of 0 still prints "0元/平".
  return project.averagePrices != null ? `${project.averagePrices}元/平` : '';
}

export function CollaborationProjectItemWidget({ project }: { readonly project: Project }) {
  const ctx = usePageContext();
  const adapt = useScreenAdapt();
  // Uses the first picture only. A missing list, an empty list or an entry without download info
  // all end as null, which ImageWidget receives as its url.
  const picture = project.houseResourcePictures?.[0]?.fileDownloadInfo?.url ?? null;
  // The project object already in the list is handed to the details page, which shows it without a
  // request of its own. A rejected push is dropped silently, so the tap then has no visible
  // effect.
  const open = () => {
    pushPage(ctx, () => <CollaborationProjectDetailPage project={project} />, {
      transition: 'ios',
      name: 'CollaborationProjectDetailPage',
    }).catch(() => {});
  };
  return (
    <button type="button" className="pc-row ion-activatable" data-testid="project-row" onClick={open}>
      <div className="pc-row-content">
        <div className="pc-client-avatar" style={{ width: adapt(105), height: adapt(95) }}>
          <ImageWidget url={picture} width={adapt(105)} height={adapt(95)} fit="cover" rounded />
        </div>
        <div className="pc-row-text" style={{ minHeight: adapt(95) }}>
          <p className="pc-project-name" data-testid="project-name">
            {project.name ?? ''}
          </p>
          <p className="pc-client-line" data-testid="project-area">
            {areaLine(project)}
          </p>
          <p className="pc-client-line" data-testid="project-address">
            {addressLine(project)}
          </p>
          <p className="pc-client-line pc-red" data-testid="project-price">
            {priceLine(project)}
          </p>
        </div>
      </div>
      <RowEnd />
    </button>
  );
}
