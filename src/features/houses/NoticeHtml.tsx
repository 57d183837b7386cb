/** The project notice: server HTML, shown through the app's one sanitising view. */
import { ServerHtmlView } from '@/ui';

export function NoticeHtml({ html }: { readonly html: string }) {
  return <ServerHtmlView html={html} className="pv-notice-html" />;
}
