/*
 * Checks that hashing one password twice gives two different strings, that the hash does not
 * contain the password, and that verifying resolves to false, without throwing, for a null or
 * malformed hash.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../../src/services/auth.ts'

describe('password hashes', () => {
  it('verify the right password only, with a fresh salt each time', async () => {
    const [a, b] = await Promise.all([hashPassword('123456'), hashPassword('123456')])
    expect(a).not.toBe(b)
    expect(a).not.toContain('123456')
    expect(await verifyPassword('123456', a)).toBe(true)
    expect(await verifyPassword('1234567', a)).toBe(false)
    expect(await verifyPassword('123456', null)).toBe(false)
    expect(await verifyPassword('123456', 'garbage')).toBe(false)
  })
})
