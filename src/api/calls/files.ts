/** The upload of a picture or video; what it answers is where the server keeps the file. */
import { FileDownloadInfo } from '@/model';
import { type Answer, answer, one } from './request';

/**
 * POST "/file/upload": a multipart form with the one file field
 * "multipartFile", named after the local path's last segment.
 */
export function uploadFile(file: Blob, localPath: string): Promise<Answer<FileDownloadInfo>> {
  const form = new FormData();
  form.append('multipartFile', file, localPath.slice(localPath.lastIndexOf('/') + 1));
  return answer('POST', '/file/upload', one(FileDownloadInfo), { body: form });
}
