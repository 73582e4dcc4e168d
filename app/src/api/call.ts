// A backend call is named once, in the contract: `call(operations.setPost)` is the function that
// sends it. GET arguments travel as the query, POST arguments as the JSON body, multipart ones as a
// form with the file. Arguments and reply are typed from the contract; the reply is the envelope,
// unread: the screens decide what it means.
import type { ArgsFor, Envelope, OperationName, Operations, ReplyFor } from '@xh/contract'
import type { operations } from 'virtual:operations'
import { send, sendFile, type Params } from './request'

/** An operation as the request layer knows it: name, method, path, whether it takes arguments. */
export type Route = (typeof operations)[OperationName]

type NameOf<R extends Route> = R['name'] & OperationName

type Reply<N extends OperationName> = Promise<Envelope<ReplyFor<N>>>

/** Multipart arguments: a file field takes the picture itself (a File, Blob or `blob:` address). */
export type UploadArgs<N extends OperationName> = { [K in keyof ArgsFor<N>]: ArgsFor<N>[K] | File | Blob }

/** The function of one operation; one without arguments is called without any. */
export type Caller<N extends OperationName> = Operations[N] extends { body: 'multipart' }
  ? (args: UploadArgs<N>) => Reply<N>
  : keyof ArgsFor<N> extends never
    ? () => Reply<N>
    : (args: ArgsFor<N>) => Reply<N>

/* @__NO_SIDE_EFFECTS__ */
export function call<R extends Route>(op: R): Caller<NameOf<R>> {
  const { method, path } = op
  if (op.files?.length) {
    const [field] = op.files
    return ((args: Params) => {
      const { [field]: file, ...rest } = args
      return sendFile(method, path, field, file as File | Blob | string, rest)
    }) as Caller<NameOf<R>>
  }
  // An operation without arguments sends none, whatever its caller passes (an event, say).
  if (op.bare) return (() => send(method, path)) as Caller<NameOf<R>>
  return ((args: Params) => send(method, path, args)) as Caller<NameOf<R>>
}
