/**
 * The hybrid host: native containers with page stacks, shared with the native
 * host application.
 *
 * - `host` is the one host model. `host.open(url, params)` opens a container
 *   (an app page by address, or "native://chatPage"); `host.push(containerId,
 *   build, opts)` pushes a page and settles with its pop result; `popTop`,
 *   `closeContainer`, `systemBack`, `containerOnStage()` (topmost app
 *   container), `containerById`, `addObserver`, `subscribe`/`snapshot`.
 * - Inside a page, `usePageContext()` gives the page's `PageContext`:
 *   `ctx.push(build, { transition, name })` → promise of the pop result,
 *   `ctx.pop(result?)`, `ctx.maybePop()` (back arrow: guard first),
 *   `ctx.closeContainer()`, `ctx.setBackGuard(fn)`; `useBackGuard(fn)` keeps a
 *   guard while a component is mounted.
 * - Transitions: 'ios' (slide in from the right, edge swipe back), 'fade',
 *   'slideUp', 'dialog' and 'sheet' (barrier, page below stays visible), 'none'.
 *   Dialogs, sheets and pickers are pages: `ctx.push(() => <MyDialog/>, {
 *   transition: 'dialog' })`, and the dialog closes itself with `ctx.pop(value)`.
 * - Shared-element flights: `useHeroSource(tag)` gives a ref that marks an
 *   element as the source for `tag`; `ctx.push(build, { hero: tag })` flies a
 *   copy of its picture into the new page's box (and home again on back).
 * - `registerDevPage(name, build)`: dev and test builds open it with `/?page=<name>`.
 * - `onChatPageOpened(fn)`: called when the host's chat page opens (the browser
 *   messaging kit marks the conversation read there); the page that stands in
 *   for it runs the call-backs with `runChatPageOpened(params)`.
 */
import { HybridHost } from './model';

export type { PageContext } from './context';
export { createPageContext, PageContextReact, useBackGuard, usePageContext } from './context';
export { registerDevPage } from './dev-pages';
export type {
  BackGuard,
  ContainerKind,
  NativeContainer,
  PageBuild,
  PageBuilder,
  PageEntry,
  PageObserver,
  PushOptions,
  RoutePushedCallback,
  Transition,
} from './model';
export { HybridHost } from './model';

/** The one host of the app. */
export const host = new HybridHost();

export { bootHost, HostScreen } from './browser-host';
export type { ChatPageParams } from './chat-hooks';
export { onChatPageOpened, runChatPageOpened } from './chat-hooks';
export { HostView } from './HostView';
export { useHeroSource } from './hero';
export {
  FailureView,
  PageErrorBoundary,
  RELEASE_FAILURE_TEXT,
  setReleaseFailureView,
} from './PageErrorBoundary';
export { APP_PAGE_SCHEME, CHAT_PAGE_URL, hostPageUrls } from './urls';
