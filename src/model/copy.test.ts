/*
 * Checks `copyRecord` on a client with nested records, lists and null list entries. The copy is
 * first compared with its source, then edited, and the source is read again to show that nothing
 * is shared between them. A last case covers the refusal of plain objects.
 */
import { describe, expect, it } from 'vitest';
import { copyRecord } from './copy';
import { ClientStatus } from './enums';
import { Client, FileDownloadInfo, NameAndId, VisitRegistration } from './index';

describe('copyRecord', () => {
  it('copies a client deeply, keeping the class, enum members and the third field of its files', () => {
    const photo = FileDownloadInfo.fromJson({
      name: 'a.png',
      url: 'http://x/a.png',
      coverUrl: 'http://x/c.png',
    });
    const visit = new VisitRegistration();
    visit.project = NameAndId.of('p1', '松湖壹号');
    visit.attachmentFileList = [photo, null];
    const client = new Client({
      id: 'c1',
      status: ClientStatus.UNFILLED,
      annualIncome: 5,
      intendHouse: NameAndId.of('h1', '一号楼'),
      avatar: photo,
      visitRegistrationList: [visit, null],
    });

    const copy = copyRecord(client);
    expect(copy).toBeInstanceOf(Client);
    expect(copy.toJson()).toEqual(client.toJson());
    // `coverUrl` was read into `type`; a copy made through JSON could lose it, so it gets its own
    // check.
    expect(copy.avatar?.type).toBe('http://x/c.png');
    expect(copy.status).toBe(ClientStatus.UNFILLED);
    expect(copy.visitRegistrationList[1]).toBeNull();

    // Each edit below touches a different depth: a nested record, a list inside a list item, and a
    // top-level list.
    copy.intendHouse!.name = '改过';
    copy.visitRegistrationList[0]!.attachmentFileList!.push(photo);
    copy.avatar!.url = 'changed';
    copy.clientFlowRecordList.push(null);
    expect(client.intendHouse?.name).toBe('一号楼');
    // Still the photo and the null; the copy's list now holds three.
    expect(client.visitRegistrationList[0]?.attachmentFileList).toHaveLength(2);
    expect(client.avatar?.url).toBe('http://x/a.png');
    expect(client.clientFlowRecordList).toHaveLength(0);
  });

  it('refuses a value that is not a declared record', () => {
    // A literal's constructor is `Object`, which has no `schema`.
    expect(() => copyRecord({ a: 1 })).toThrow(TypeError);
  });
});
