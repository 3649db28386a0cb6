// File upload: a picture is stored as one file, a video as a generated cover picture and the
// video, in that order.
import { extname } from 'node:path'
import { fail, ok } from '../envelope'
import { fileUrl, storeFile, type StoredFile } from '../records'
import type { RouteDef } from '../route'

/**
 * Takes the form field `file`, decides whether it is a video, stores it in the records and answers
 * an id and an address for each file stored. A video gets a cover stored ahead of it, so its
 * answer has two entries and a picture's has one.
 */
const videoExtensions = ['.mp4', '.mov', '.m4v', '.3gp', '.avi', '.webm']

const fallbackCover = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><rect width="640" height="360" fill="#2B2F36"/></svg>',
)

function answerOf(file: StoredFile) {
  return { acyId: Number(file.id), url: fileUrl(file) }
}

export const uploadRoutes: RouteDef[] = [
  {
    path: '/upload/uploadImgByAccessory.htm',
    method: 'POST',
    handler: ({ files, records }) => {
      const upload = files.find((file) => file.fieldname === 'file')
      if (!upload) return fail('请选择要上传的文件')
      if (upload.size === 0) return fail('上传的文件是空的')
      const name = upload.originalname || 'file'
      // Either sign is enough: a clip sent as application/octet-stream but named `A.MOV` still
      // counts, since the extension is lowercased before the lookup.
      const isVideo = upload.mimetype.startsWith('video/') || videoExtensions.includes(extname(name).toLowerCase())
      const cover = isVideo
        ? storeFile(records, {
            type: 'image/svg+xml',
            name: 'cover.svg',
            bytes: records.files.get('video-cover.svg')?.bytes ?? fallbackCover,
          })
        : undefined
      // A missing MIME type is stored as general binary data.
      const stored = storeFile(records, { type: upload.mimetype || 'application/octet-stream', name, bytes: upload.buffer })
      return ok(cover ? [answerOf(cover), answerOf(stored)] : [answerOf(stored)], '上传成功')
    },
  },
]
