// An integrator's client of the API, as one would write it: the types come from openapi-typescript
// run on the published document (`api.ts`, generated beside this file by the test), the calls go
// through openapi-fetch. It signs in, reads the user record, registers a visitor and reads it back,
// and uploads a picture. The test type-checks this file against the generated types, then runs it
// against the real server. Kept out of the workspace's own type check: `api.ts` exists only there.
import createClient from 'openapi-fetch'
import type { paths } from './api.ts'

/** A successful answer (`code` 1); a refusal or no answer throws with what the server said. */
function succeeded<A extends { code: number; msg: string }>(what: string, answer: A | undefined): Extract<A, { code: 1 }> {
  if (answer?.code !== 1) throw new Error(`${what}: ${answer ? `code ${answer.code}, ${answer.msg}` : 'no answer'}`)
  return answer as Extract<A, { code: 1 }>
}

export interface Visit {
  name: string
  mobile: string
  relation: string
  /** Unix seconds. */
  end_time: number
}

export async function walk(baseUrl: string, account: { mobile: string; password: string }, visit: Visit, picture: Blob) {
  const api = createClient<paths>({ baseUrl })

  const signIn = succeeded('sign-in', (await api.POST('/account/login', { body: { ...account, client: 6 } })).data)
  const headers = { token: signIn.data.token }

  const user = succeeded('user record', (await api.GET('/user/info', { headers })).data).data
  // @ts-expect-error the record is closed: the document names every field it has
  void user.no_such_field

  // Refused without the token: the refusal is part of the answer's type.
  const signedOut = (await api.GET('/user/info')).data
  const refusal = signedOut?.code === -1 ? signedOut.msg : undefined

  succeeded('visitor', (await api.POST('/index/setMyVisitor', { headers, body: visit })).data)
  const visitors = succeeded('visitors', (await api.GET('/index/visitor_list', { headers, params: { query: { pageNo: 1, pageSize: 20 } } })).data).data
  const row = visitors.find((v) => v.name === visit.name && v.mobile === visit.mobile)
  if (!row) throw new Error(`the new visitor is not in the list: ${JSON.stringify(visitors)}`)
  const visitor = succeeded('visitor record', (await api.GET('/index/get_edit_visitor', { headers, params: { query: { id: row.id } } })).data).data

  const upload = await api.POST('/file/formimage', {
    headers,
    body: { file: picture },
    bodySerializer(body) {
      const form = new FormData()
      form.append('file', body.file, 'picture.png')
      return form
    },
  })
  const uploaded = succeeded('upload', upload.data).data

  return { user, refusal, visitor, uploaded }
}
