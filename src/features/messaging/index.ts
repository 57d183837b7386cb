/** What the app takes from messaging: the "消息" tab. */
export { MessagePage } from './MessagePage';
