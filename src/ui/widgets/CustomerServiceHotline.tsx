import type { PageContext } from '@/platform/host';
import { type CallsAndMessagesService, callService } from '@/platform/service-locator';
import { pushPage, useAppStyle } from '@/shell';

/** The service's customer hotline, a deployment setting of the build. */
export const DEFAULT_HOTLINE: string = import.meta.env.VITE_PELLAVO_HOTLINE ?? '400-000-0000';

export interface HotlineOptions {
  /** Left out: the default hotline. Passed (null included): that number. */
  phone?: string | null;
  title?: string;
}

function HotlineDialog({
  phone,
  title,
  service,
  close,
}: {
  phone: string | null;
  title: string;
  service: CallsAndMessagesService;
  close: () => void;
}) {
  const action = useAppStyle().dialogActionTextStyle;
  return (
    <div className="ui-hotline" role="dialog" aria-label={title} data-testid="hotline-dialog">
      <div className="ui-hotline-title">{title}</div>
      <div className="ui-hotline-content">
        <div className="ui-hotline-phone" data-testid="hotline-phone">
          {phone ?? ''}
        </div>
        <div className="ui-hotline-actions">
          <button type="button" style={action} onClick={close}>
            取消
          </button>
          <button
            type="button"
            style={action}
            onClick={() => {
              // The dialog stays open; coming back from the dialler finds it again.
              if (phone) service.call(phone).catch(() => undefined);
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** The hotline dialog: the number with "取消" and "确定", which dials it. */
export class CustomerServiceHotline {
  readonly callService: CallsAndMessagesService = callService();

  /** Opens the dialog over the caller's page and returns at once. */
  show(context: PageContext, options: HotlineOptions = {}): void {
    const phone = 'phone' in options ? (options.phone ?? null) : DEFAULT_HOTLINE;
    const title = options.title ?? '拨打在线客服';
    const service = this.callService;
    pushPage(
      context,
      () => <HotlineDialog phone={phone} title={title} service={service} close={() => context.pop()} />,
      {
        transition: 'dialog',
        name: 'CustomerServiceHotline',
        barrierDismissible: true,
      },
    ).catch(() => undefined);
  }
}
