/*
 * Serves uploads and downloads of chat pictures, plain files and heads over HTTP. One table
 * describes the upload paths, and a single handler runs for each entry: it checks the user, reads
 * the body within a limit, splits the form, checks the one file, stores it through FileStore and
 * answers with its address. Downloads take that id back and load the bytes under the same kind.
 * Handlers share only the dependencies passed at registration, and each refusal ends the request
 * before anything is stored.
 */
import type { TokenService } from '../auth/TokenService.js';
import { ErrorCode, errorInfo, makeHead, successInfo } from '../core/envelope.js';
import type { Runtime } from '../core/Runtime.js';
import { authenticatedUser } from '../http/httpAuth.js';
import type { HttpContext, HttpRouter } from '../http/HttpRouter.js';
import { headerText, readBody, sendBytes, sendJson, sendStatus } from '../http/httpIo.js';
import type { FileKind } from '../state/records.js';
import type { FileStore } from './FileStore.js';
import { declaredType, detectImageType } from './imageTypes.js';
import { multipartBoundary, parseMultipart } from './multipart.js';

/**
 * Largest file in bytes by use, not counting the form around it; a file of exactly the limit is
 * accepted.
 */
export interface FileLimits {
  imageBytes: number;
  headBytes: number;
  fileBytes: number;
}

export const DEFAULT_FILE_LIMITS: FileLimits = {
  imageBytes: 2 * 1024 * 1024,
  headBytes: 2 * 1024 * 1024,
  fileBytes: 20 * 1024 * 1024,
};

export const FileText = {
  unauthenticated: '请先登录！',
  notMultipart: '请以表单方式上传文件！',
  oneFile: '每次只能上传一个文件！',
  empty: '文件为空！',
  tooLarge: '文件过大！',
  notImage: '只支持 PNG、JPEG、GIF 和 WEBP 图片！',
} as const;

// Room for the multipart framing around the file itself.
const FORM_OVERHEAD = 64 * 1024;
/**
 * Accepts capitals too, since FileStore.load lower-cases the id before looking it up.
 */
const ID = /^[0-9a-f]{32}$/i;

/**
 * One row per upload path. The download path must match one registered below for the same kind, or
 * the returned address leads nowhere.
 */
interface UploadPath {
  path: string;
  kind: FileKind;
  image: boolean;
  /**
   * A function rather than a number, so the row picks its field from the limits given at
   * registration, not from the defaults.
   */
  limit: (limits: FileLimits) => number;
  download: string;
  /** Whether the reply gives an absolute address (files and heads, used as they are). */
  absolute: boolean;
}

const UPLOADS: UploadPath[] = [
  {
    path: '/v1/chat/image/upload',
    kind: 'chat-image',
    image: true,
    limit: (l) => l.imageBytes,
    download: '/v1/chat/image/download',
    absolute: false,
  },
  {
    path: '/v1/main/file/upload',
    kind: 'file',
    image: false,
    limit: (l) => l.fileBytes,
    download: '/v1/main/file/download',
    absolute: true,
  },
  {
    path: '/v1/head/user/upload',
    kind: 'user-head',
    image: true,
    limit: (l) => l.headBytes,
    download: '/v1/head/user/download',
    absolute: true,
  },
  {
    path: '/v1/head/group/upload',
    kind: 'group-head',
    image: true,
    limit: (l) => l.headBytes,
    download: '/v1/head/group/download',
    absolute: true,
  },
];

export interface FileRouteDependencies {
  tokens: TokenService;
  files: FileStore;
  runtime: Runtime;
  limits: FileLimits;
  /**
   * Called for each upload that answers with an absolute address, so the value need not be known
   * at registration.
   */
  origin: () => string;
}

/** The file server: four upload paths, one file per multipart request; and the downloads. */
export function registerFileRoutes(router: HttpRouter, deps: FileRouteDependencies): void {
  const { tokens, files, runtime, limits, origin } = deps;

  // Upload failures carry the envelope with an error info; downloads answer with a bare status
  // instead.
  const refuse = (context: HttpContext, status: number, code: string, text: string): void => {
    sendJson(context.response, status, {
      head: makeHead('', '', '', runtime.now()),
      info: errorInfo(code, text),
    });
  };

  for (const upload of UPLOADS) {
    router.add('POST', upload.path, async (context) => {
      const userId = authenticatedUser(context.request, tokens);
      if (!userId) {
        // The body has not been read yet; resuming the stream discards it, so the unread upload
        // does not stall the connection.
        context.request.resume();
        refuse(context, 401, ErrorCode.unauthenticated, FileText.unauthenticated);
        return;
      }
      const boundary = multipartBoundary(headerText(context.request, 'content-type'));
      if (!boundary) {
        context.request.resume();
        refuse(context, 400, ErrorCode.badRequest, FileText.notMultipart);
        return;
      }
      const limit = upload.limit(limits);
      // The cap covers the whole form: with the default image limit that is 2,097,152 + 65,536 =
      // 2,162,688 bytes.
      const read = await readBody(context.request, limit + FORM_OVERHEAD);
      if (!read.ok) {
        // An aborted upload has no client left to answer, so the response is dropped; the other
        // failure is reported as too large.
        if (read.reason === 'aborted') context.response.destroy();
        else refuse(context, 413, '413', FileText.tooLarge);
        return;
      }
      const parts = parseMultipart(read.body, boundary);
      if (!parts) {
        refuse(context, 400, ErrorCode.badRequest, FileText.notMultipart);
        return;
      }
      // Plain form fields have no filename and are ignored here. An empty filename still counts as
      // a file.
      const fileParts = parts.filter((part) => part.filename !== undefined);
      const file = fileParts[0];
      // Exactly one file part must remain, and its field must be named "file"; with none, file is
      // undefined and the count already refuses.
      if (fileParts.length !== 1 || file?.name !== 'file') {
        refuse(context, 400, ErrorCode.badRequest, FileText.oneFile);
        return;
      }
      // Only the name, size and type go on the record, not the bytes; it is filled before the size
      // checks, so refusals for those keep it too.
      context.record.body = {
        fileName: file.filename,
        size: file.data.length,
        type: file.contentType,
      };
      if (file.data.length === 0) {
        refuse(context, 400, ErrorCode.badRequest, FileText.empty);
        return;
      }
      // The body cap includes room for framing, so a 2,100,000-byte picture fits under 2,162,688
      // yet must be refused here against 2,097,152.
      if (file.data.length > limit) {
        refuse(context, 413, '413', FileText.tooLarge);
        return;
      }
      // A missing type becomes a generic one; for pictures the detected type replaces it below.
      let type = declaredType(file.contentType) || 'application/octet-stream';
      if (upload.image) {
        // The bytes must be the picture the upload claims to be.
        const detected = detectImageType(file.data);
        const declared = declaredType(file.contentType);
        // An absent or generic declaration is accepted and the bytes decide, but a specific one
        // must agree: PNG bytes declared as image/jpeg are refused.
        if (
          !detected ||
          (declared !== '' && declared !== 'application/octet-stream' && declared !== detected)
        ) {
          refuse(context, 415, ErrorCode.badRequest, FileText.notImage);
          return;
        }
        type = detected;
      }
      // The part's data is a view into the whole request body; Buffer.from copies it, leaving the
      // store a buffer of its own.
      const record = files.save(
        upload.kind,
        Buffer.from(file.data),
        file.filename ?? '',
        type,
        userId,
      );
      const path = `${upload.download}?id=${record.id}`;
      const body: Record<string, unknown> = {
        id: record.id,
        name: record.name,
        size: record.size,
        type: record.type,
        url: upload.absolute ? `${origin()}${path}` : path,
      };
      // Plain files also get the address without origin, next to the absolute url.
      if (upload.kind === 'file') body.path = path;
      sendJson(context.response, 200, {
        head: makeHead('', '', '', runtime.now()),
        body,
        info: successInfo(),
      });
    });
  }

  const download = (kind: FileKind, path: string, needsUser: boolean) =>
    router.add('GET', path, (context) => {
      const keys = [...context.url.searchParams.keys()];
      const id = context.url.searchParams.get('id') ?? '';
      // The query must be one id and nothing else: a repeated id or an extra parameter gives 400,
      // before the token or the store is consulted.
      if (keys.length !== 1 || keys[0] !== 'id' || !ID.test(id)) {
        sendStatus(context.response, 400);
        return;
      }
      if (needsUser && !authenticatedUser(context.request, tokens)) {
        sendStatus(context.response, 401);
        return;
      }
      // The kind is part of the lookup, so the id of a chat picture gives 404 on the file path and
      // cannot get round the token check.
      const found = files.load(kind, id);
      if (!found) {
        sendStatus(context.response, 404);
        return;
      }
      if (kind === 'file') {
        // Stored as given, served as bytes to save: never rendered on this origin.
        sendBytes(context.response, found.data, {
          'content-type': 'application/octet-stream',
          'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(found.record.name)}`,
        });
        return;
      }
      // The other kinds were stored with the type detected from their bytes, so that type can be
      // sent as it is.
      sendBytes(context.response, found.data, { 'content-type': found.record.type });
    });

  // Chat pictures are fetched with the token; files and heads by address alone, as links
  // and pictures in the page are (their ids are long random values).
  download('chat-image', '/v1/chat/image/download', true);
  download('file', '/v1/main/file/download', false);
  download('user-head', '/v1/head/user/download', false);
  download('group-head', '/v1/head/group/download', false);
}
