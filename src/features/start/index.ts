/** What the app takes from the start-up screens beyond the routes it loads itself. */
export { FirstPage } from './FirstPage';
export { loginVideoPath } from './login-video';
