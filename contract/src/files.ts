// Picture uploads.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, operation } from './operation.ts'

export const UploadRecord = Closed({
  uri: Type.String({ description: '可直接显示的绝对地址' }),
  base_uri: Type.String({ description: '存储路径（uploads/…），表单提交时使用' }),
})
export type UploadRecord = Static<typeof UploadRecord>

export const uploadImage = operation({
  name: 'uploadImage',
  method: 'POST',
  path: 'file/formimage',
  auth: 'required',
  body: 'multipart',
  args: Args({
    file: Type.String({ title: '图片', format: 'binary' }),
    // Sent before the file. A private picture (a business licence) is shown to its uploader only,
    // never at a public address; `uri` is then empty.
    private: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal('0')], { title: '私密图片' })),
  }),
  reply: UploadRecord,
  summary: '上传一张图片（png、jpeg、gif、webp），请求头 token',
})
