/**
 * Every call the app makes to its server, one small function each, in one
 * module per resource (as the development server registers them). Each builds
 * exactly its request on the shared client and returns the answer's envelope
 * (`./request`).
 *
 * Entity answers come back as an `Answer`: the envelope as read, plus `read()`,
 * which reads the payload with the record reader. A caller that checks the
 * code reads only on code 0; a caller that does not check reads regardless,
 * and a payload of another kind (null included) then fails with a type error.
 */
export * from './accounts';
export * from './clients';
export * from './content';
export * from './files';
export * from './houses';
export * from './messages';
export { Answer, PAGE_SIZE } from './request';
