import type { Picture } from '../icons.ts'

export const pictures: readonly Picture[] = []
