/** The small value records that the larger entities embed. */
import { JumpBusinessTypeEnum, MediaTypeEnum } from './enums';
import { defineRecord, enumeration, readRecord, record, renamed, text, textList } from './schema';

/** A reference to another entity by id and display name; also what pickers return. */
export class NameAndId extends defineRecord('NameAndId', {
  id: text,
  name: text,
}) {
  static fromJson(json: unknown): NameAndId {
    return readRecord(NameAndId, json);
  }

  /** A reference with both fields set. */
  static of(id: string | null, name: string | null): NameAndId {
    const r = new NameAndId();
    r.id = id;
    r.name = name;
    return r;
  }
}

/** An address: region codes, the address as text and its detail. */
export class Address extends defineRecord('Address', {
  addressCode: textList,
  addressText: text,
  addressDetail: text,
}) {
  static fromJson(json: unknown): Address {
    return readRecord(Address, json);
  }
}

/**
 * A file kept by the server. The third field holds the cover address: it is read from
 * "coverUrl" but written as "type", so a record the app wrote and reads back has `type`
 * null (the stored account loses the cover address; every viewer uses `url`).
 */
export class FileDownloadInfo extends defineRecord('FileDownloadInfo', {
  name: text,
  /** The file's absolute address; every viewer, player and download uses it. */
  url: text,
  type: renamed(text, { read: 'coverUrl', write: 'type' }),
}) {
  static fromJson(json: unknown): FileDownloadInfo {
    return readRecord(FileDownloadInfo, json);
  }
}

/** A picture or video with its file. */
export class MediaStore extends defineRecord('MediaStore', {
  title: text,
  desc: text,
  /** Address of the cover picture. */
  cover: text,
  /** The file itself; its `url` is what is shown or played. */
  fileDownloadInfo: record(FileDownloadInfo),
  tags: textList,
  mediaType: enumeration(MediaTypeEnum),
}) {
  static fromJson(json: unknown): MediaStore {
    return readRecord(MediaStore, json);
  }
}

/** The target of a tap on a banner or a system message. */
export class JumpRelative extends defineRecord('JumpRelative', {
  jumpRelativeName: text,
  /** An article's id for ARTICLE, a client transaction's id for REFERRAL. */
  jumpRelativeId: text,
  jumpBusinessTypeEnum: enumeration(JumpBusinessTypeEnum),
}) {
  static fromJson(json: unknown): JumpRelative {
    return readRecord(JumpRelative, json);
  }
}

/** A medium with its jump target (a banner). */
export class MediaJump extends defineRecord('MediaJump', {
  mediaStore: record(MediaStore),
  jumpRelative: record(JumpRelative),
}) {
  static fromJson(json: unknown): MediaJump {
    return readRecord(MediaJump, json);
  }
}
