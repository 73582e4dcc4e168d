import type { Db } from '../db/index.ts'

export class MallHomeRepo {
  constructor(readonly db: Db) {}
}
