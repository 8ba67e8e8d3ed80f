/** Paths of the file server, each appended to its address. */
export const FileSeverApi = {
  IMAGE_UPLOAD: '/v1/chat/image/upload',
  /** The only form of chat image address that the image download accepts. */
  IMAGE_DOWNLOAD: '/v1/chat/image/download?id=',
  FILE_UPLOAD: '/v1/main/file/upload',
  FILE_DOWNLOAD: '/v1/main/file/download?id=',
  USER_HEAD_UPLOAD: '/v1/head/user/upload',
  USER_HEAD_DOWNLOAD: '/v1/head/user/download?id=',
  GROUP_HEAD_UPLOAD: '/v1/head/group/upload',
  GROUP_HEAD_DOWNLOAD: '/v1/head/group/download?id=',
} as const;
