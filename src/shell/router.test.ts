// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildQuery } from './page-router';
import { Handler, parseQuery, Router } from './router';

/**
 * Returns the name and parameters as a plain object in place of a React node, so a test can
 * compare what build() yields; the cast satisfies the handler's type.
 */
const page = (name: string) => new Handler((params) => ({ name, params }) as never);

describe('query text', () => {
  it.each([
    [{ projectId: '12', projectName: '东城' }, '?projectId=12&projectName=%E4%B8%9C%E5%9F%8E'],
    [{ a: 'x y&z+w/v?u=t' }, '?a=x%20y%26z%2Bw%2Fv%3Fu%3Dt'],
    [{ a: "-_.!~*'()" }, "?a=-_.!~*'()"],
    [{ a: '' }, '?a='],
    [{}, ''],
    [undefined, ''],
  ])('%j gives %s', (params, query) => {
    expect(buildQuery(params)).toBe(query);
  });

  it('rejects a value that is not a text', () => {
    expect(() => buildQuery({ a: 'ok', b: 12 })).toThrow(TypeError);
  });

  it.each(['plain', 'with blank', 'a&b=c+d/e?f', '两字', '100%', "-_.!~*'()"])(
    'every text survives the round trip: %s',
    (value) => {
      // slice(1) drops the leading "?", which parseQuery would otherwise take as part of the first
      // key, giving "?k".
      expect(parseQuery(buildQuery({ k: value }).slice(1))).toEqual({ k: [value] });
    },
  );

  it('reads "+" as a blank, repeated keys as a list and a bare key as an empty value', () => {
    // "flag" has no "=", so its value group matches empty text. Keys are decoded like values,
    // which turns "b%20c" into "b c".
    expect(parseQuery('a=1+2&a=3&flag&b%20c=%E4%B8%9C')).toEqual({
      a: ['1 2', '3'],
      flag: [''],
      'b c': ['东'],
    });
  });

  it('fails on a malformed escape', () => {
    // %E4%B8 holds the first two of the three UTF-8 bytes of "东", so decodeURIComponent throws.
    expect(() => parseQuery('a=%E4%B8')).toThrow(URIError);
  });
});

describe('route table', () => {
  // A fresh table for each call, so a route defined in one test cannot reach another. "/test" has
  // no transition of its own and serves as the case for the default.
  const router = () => {
    const r = new Router();
    r.define('/home', { handler: page('home'), transitionType: 'ios' });
    r.define('/blockListPage', { handler: page('blocks'), transitionType: 'fade' });
    r.define('/test', { handler: page('test') });
    r.define('/item/:id', { handler: page('item') });
    r.notFoundHandler = page('not found');
    return r;
  };

  it('matches segment by segment and passes the query parameters', () => {
    const route = router().generate('/blockListPage?projectId=12&projectName=%E4%B8%9C%E5%9F%8E');
    expect(route.matched).toBe(true);
    expect(route.name).toBe('/blockListPage');
    expect(route.transition).toBe('fade');
    expect(route.build()).toEqual({ name: 'blocks', params: { projectId: ['12'], projectName: ['东城'] } });
  });

  // Splitting on "/" keeps empty segments: "/home/" gives three against the two of "/home", and
  // "home" gives one. "/hom" and "/Home" have the right number but fail the exact, case-sensitive
  // comparison.
  it.each(['/home/', '/hom', 'home', '/home/x', '/Home', ''])('does not match %j', (path) => {
    const route = router().generate(path);
    expect(route.matched).toBe(false);
    expect(route.build()).toEqual({ name: 'not found', params: {} });
  });

  it('takes a path segment parameter', () => {
    // Path parameters are spread after the query's, so for "/item/7?id=9" the id would still be
    // ["7"].
    expect(router().generate('/item/7?x=1').build()).toEqual({
      name: 'item',
      params: { x: ['1'], id: ['7'] },
    });
  });

  it('picks the given transition, else the route own, else slide up', () => {
    const r = router();
    expect(r.generate('/home', 'fade').transition).toBe('fade');
    expect(r.generate('/home').transition).toBe('ios');
    expect(r.generate('/test').transition).toBe('slideUp');
    expect(r.generate('/nowhere').transition).toBe('slideUp');
  });

  it('keeps the first definition of a path', () => {
    const r = router();
    r.define('/home', { handler: page('second'), transitionType: 'fade' });
    const route = r.generate('/home');
    expect(route.transition).toBe('ios');
    expect(route.build()).toEqual({ name: 'home', params: {} });
    const count = r.routes.length;
    r.define('/home', { handler: page('third') });
    expect(r.routes.length).toBe(count);
  });

  it('parses the query only when the page is built', () => {
    // "%zz" is no valid escape, yet generate only cuts the query text off; decoding waits for
    // build(), which is where the error appears.
    const route = router().generate('/home?a=%zz');
    expect(route.matched).toBe(true);
    expect(() => route.build()).toThrow(URIError);
  });
});
