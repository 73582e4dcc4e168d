import type { Db } from '../db/index.ts'

export class MallStoreRepo {
  constructor(readonly db: Db) {}
}
