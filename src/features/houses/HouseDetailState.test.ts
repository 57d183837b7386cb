/*
 * Runs the detail reducer as a plain function, without rendering or requests. Each test folds a
 * list of actions into a state and compares what is shown with what has been read, covering
 * redraws, the choice of media kind, reloads and overlapping loads.
 */
import { describe, expect, it } from 'vitest';
import { House, Person, Project } from '@/model';
import { type DetailAction, type DetailState, houseDetail, initialDetail } from './HouseDetailState';

const media = (n: number) => Array.from({ length: n }, (_, i) => ({ fileDownloadInfo: { url: `u${i}` } }));
/**
 * Counts left out become empty lists. The embedded project doesn't reach the state's project
 * field; only a 'project' action sets that.
 */
const house = (id: string, counts: { videos?: number; pictures?: number; plans?: number } = {}) =>
  House.fromJson({
    id,
    project: { id: 'prj-1', name: '松湖壹号' },
    houseVideos: media(counts.videos ?? 0),
    houseResourcePictures: media(counts.pictures ?? 0),
    houseTypePictures: media(counts.plans ?? 0),
  });
const project = (sellerIds: string[]) => Project.fromJson({ id: 'prj-1', salePersonIdList: sellerIds });
const person = (id: string, online: boolean) => Person.fromJson({ id, seller: { online } });

/**
 * Applies the actions from left to right; passing an earlier result as the start continues from
 * that state, as a reload does.
 */
const run = (actions: DetailAction[], from: DetailState = initialDetail) => actions.reduce(houseDetail, from);
/**
 * Lists the shown pages in the carousel's order, so an index in the result is also a page number.
 */
const pageKinds = (s: DetailState) => {
  const m = s.shown.media;
  return [
    ...m.videos.map(() => 'video'),
    ...m.pictureUrls.map(() => 'picture'),
    ...m.planUrls.map(() => 'plan'),
  ];
};

describe('house detail state: what is read shows at the next redraw', () => {
  it('a load that fails after the house keeps the page as it was until something redraws it', () => {
    const read = run([{ type: 'house', house: house('h1', { pictures: 3 }) }]);
    // Identity, not equality: the 'house' action replaces read but must leave the very same shown
    // object in place.
    expect(read.shown).toBe(initialDetail.shown);
    for (const redraw of [
      { type: 'title', shown: true },
      { type: 'redraw' },
      { type: 'pill', kind: 1 },
    ] satisfies DetailAction[]) {
      // Each pass starts from the same read state, which the reducer doesn't modify, so the three
      // redraws are tested independently.
      const after = houseDetail(read, redraw);
      expect(after.shown.house?.id).toBe('h1');
      expect(after.shown.project).toBeNull();
      expect(pageKinds(after)).toEqual(['picture', 'picture', 'picture']);
    }
  });

  it('a title that stays as it is and a swipe within the same kind redraw nothing', () => {
    const loaded = run([
      { type: 'house', house: house('h1', { videos: 2, pictures: 3 }) },
      { type: 'redraw' },
    ]);
    // h2 is now read but not shown, so any unwanted redraw would bring it up.
    const read = run([{ type: 'house', house: house('h2', { videos: 1 }) }], loaded);
    expect(houseDetail(read, { type: 'title', shown: false })).toBe(read);
    // Page 1 is looked up in the 2 videos on screen, not in h2's single one. It gives kind 0,
    // which is already current, so the same state object comes back.
    expect(houseDetail(read, { type: 'slide', page: 1 })).toBe(read);
    // Page 2 is a picture of the pages on screen: another kind, so the page redraws with h2.
    const swiped = houseDetail(read, { type: 'slide', page: 2 });
    expect(swiped.shown.kind).toBe(1);
    expect(swiped.shown.house?.id).toBe('h2');
  });

  it.each([
    [{ videos: 2, pictures: 3 }, 0, ['video', 'video', 'picture', 'picture', 'picture']],
    [{ plans: 2 }, 2, ['plan', 'plan']],
    [{}, 1, []],
  ] as const)('a house with %o: kind %i after the load, pages %o', (counts, kind, pages) => {
    // The kind before the load is 1 (the pictures' pill); a house without media keeps it.
    const before = run([{ type: 'pill', kind: 1 }]);
    const s = run([{ type: 'house', house: house('h1', counts) }, { type: 'redraw' }], before);
    expect(s.shown.kind).toBe(kind);
    expect(pageKinds(s)).toEqual(pages);
  });

  it('a reload builds the pages anew and keeps the sellers when its project lists none', () => {
    const first = run([
      { type: 'house', house: house('h1', { pictures: 3 }) },
      { type: 'project', project: project(['a', 'b', 'c']) },
      { type: 'sellers', sellers: [person('a', false), person('b', true), person('c', true)] },
      { type: 'redraw' },
    ]);
    // b and c are online and move ahead of a, keeping their own order.
    expect(first.shown.sellers.map((p) => p.id)).toEqual(['b', 'c', 'a']);
    // No 'sellers' action here, just as a load sends none when the project's list is empty.
    const again = run(
      [
        { type: 'house', house: house('h1', { pictures: 3 }) },
        { type: 'project', project: project([]) },
        { type: 'redraw' },
      ],
      first,
    );
    // Three pages, not six: a reload replaces the pages instead of appending to them.
    expect(pageKinds(again)).toHaveLength(3);
    expect(again.shown.sellers.map((p) => p.id)).toEqual(['b', 'c', 'a']);
  });

  it('overlapping loads: the answers that come last win', () => {
    // Two loads whose house answers both arrive before a project does. The reducer doesn't match a
    // project to its house; each field simply keeps its latest answer.
    const s = run([
      { type: 'house', house: house('first') },
      { type: 'house', house: house('second') },
      { type: 'project', project: Project.fromJson({ id: 'p2', salePersonIdList: [] }) },
      { type: 'redraw' },
    ]);
    expect(s.shown.house?.id).toBe('second');
    expect(s.shown.project?.id).toBe('p2');
  });
});
