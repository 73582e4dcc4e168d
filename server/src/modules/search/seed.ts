// The hot words of goods search, written once by fixed ids.
import { insertMissing } from '../../db/seed-kit.ts'
import type { SeedContext } from '../kit.ts'

export const hotWords = ['红茶', '大米', '土鸡蛋', '水果', '牛奶', '保洁', '食用油', '纸巾']

export async function seedSearch(_service: unknown, { trx }: SeedContext): Promise<void> {
  await insertMissing(trx, 'hot_words', hotWords.map((word, i) => ({ id: i + 1, word, sort: i })))
}
